/** Rounding of real numbers to a fixed number of decimals. */
export const NumUtil = {
  /**
   * The value written with exactly `fractionDigits` decimals (the last one rounded by fixed-point
   * notation) and read back as a number; nothing stays nothing.
   */
  getNumByValueDouble: getNumByValueDouble,
};

function getNumByValueDouble(value: number, fractionDigits: number): number;
function getNumByValueDouble(value: null | undefined, fractionDigits: number): undefined;
function getNumByValueDouble(
  value: number | null | undefined,
  fractionDigits: number,
): number | undefined;
function getNumByValueDouble(
  value: number | null | undefined,
  fractionDigits: number,
): number | undefined {
  if (value === null || value === undefined) return undefined;
  return parseFloat(value.toFixed(fractionDigits));
}
