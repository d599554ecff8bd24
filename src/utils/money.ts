/**
 * Money in whole fen (1/100 yuan). Prices arrive as decimal texts ("19.99"); multiplying them as
 * floating-point numbers drifts (0.1 × 3 = 0.30000000000000004), so amounts are worked out in
 * integer fen and only turned into text to be shown.
 */

const PRICE = /^\s*(\d+)(?:\.(\d*))?\s*$/;

/** The fen of a non-negative decimal price text or number; undefined when it is not one. */
export function toFen(price: unknown): number | undefined {
  if (typeof price === 'number') {
    if (!Number.isFinite(price) || price < 0) return undefined;
    const fen = Math.round(price * 100);
    return Number.isSafeInteger(fen) ? fen : undefined;
  }
  if (typeof price !== 'string') return undefined;
  const match = PRICE.exec(price);
  if (match === null) return undefined;
  const decimals = match[2] ?? '';
  // A third decimal is rounded half up, as a till would.
  const cents = Number((decimals + '00').slice(0, 2));
  const roundUp = decimals.length > 2 && Number(decimals[2]) >= 5 ? 1 : 0;
  const fen = Number(match[1]) * 100 + cents + roundUp;
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** Price × quantity in fen; undefined for a price that is not a number or a bad quantity. */
export function amountFen(price: unknown, quantity: number): number | undefined {
  const fen = toFen(price);
  if (fen === undefined || !Number.isSafeInteger(quantity) || quantity < 0) return undefined;
  const total = fen * quantity;
  return Number.isSafeInteger(total) ? total : undefined;
}

/** Fen as yuan with two decimals ("0.30", "200.00"). */
export function fenText(fen: number): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  return `${whole}.${String(cents).padStart(2, '0')}`;
}

/** An amount (number or decimal text) shown with two decimals; '' when it is not an amount. */
export function yuanText(amount: unknown): string {
  const fen = toFen(amount);
  return fen === undefined ? '' : fenText(fen);
}

/**
 * An amount in its shortest exact form ("12.5", "5000", "0.05"): the figures of one screen read
 * alike whether the server sent 12.5 or "5000.00". '' when it is not an amount.
 */
export function shortYuanText(amount: unknown): string {
  const fen = toFen(amount);
  if (fen === undefined) return '';
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}
