/**
 * The API server's reply envelope: every answer is HTTP 200 with "RetCode", "RetMsg" and
 * "RetData". The app reads it in `AllHttpRequest`; the devserver writes it and tests read it.
 */
export type Envelope<T = unknown> = { RetCode: number; RetMsg: string; RetData: T };
