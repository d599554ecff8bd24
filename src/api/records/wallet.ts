/** The cash log of the signed-in user's wallet, as the API server sends it. */
import { num, str, type JsonObject } from '@/utils/json';

/** An entry of "/user/getUserCashLogList". */
export type CashLogRecord = {
  change_message: string;
  /** Seconds since 1970. */
  create_time: number;
  /** The amount of the change, a decimal text. */
  balance: string;
  /** "returnorder" marks a refund. */
  type?: string;
};

export const REFUND_TYPE = 'returnorder';

export type CashLogRow = {
  message: string;
  /** Seconds since 1970, or undefined when the entry has no usable time. */
  time: number | undefined;
  amount: string;
  refund: boolean;
};

export function cashLogRow(entry: JsonObject): CashLogRow {
  const time = num(entry, 'create_time' satisfies keyof CashLogRecord, Number.NaN);
  return {
    message: str(entry, 'change_message' satisfies keyof CashLogRecord),
    time: Number.isFinite(time) ? time : undefined,
    amount: str(entry, 'balance' satisfies keyof CashLogRecord),
    refund: str(entry, 'type' satisfies keyof CashLogRecord) === REFUND_TYPE,
  };
}
