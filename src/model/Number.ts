import { NumUtil } from '@/common/NumUtil';

/**
 * A real number with its own text form: whole values print as integers, others with exactly two
 * decimals. Import it under another name (`import { Number as NumberValue }`) where the global
 * `Number` is needed beside it.
 */
export class Number {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  toString(): string {
    const value = this.value;
    if (globalThis.Number.isFinite(value)) {
      const whole = Math.trunc(value);
      // BigInt keeps large whole values in plain digits instead of "1e+21".
      if (whole === value) return BigInt(whole).toString();
    }
    return NumUtil.getNumByValueDouble(value, 2).toFixed(2);
  }
}
