import { config } from '@/config';
import { isRecord, rec } from '@/utils/json';

/**
 * Whether the local stand-ins talk to the development server. Under Jest they work in memory,
 * so tests need no server for them.
 */
export function standInUsesServer(): boolean {
  return typeof process === 'undefined' || process.env.JEST_WORKER_ID === undefined;
}

/** POSTs JSON to a development path of the API server; rejects on a failed request. */
export async function postDev(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${config.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

export function randomId(length = 12): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/**
 * How a stand-in payment ends: paid, cancelled by the user, failed, or one of Alipay's open
 * results ("8000" processing, "6004" unknown). Only "success" pays the order on the server.
 */
export type PayOutcome = 'success' | 'cancel' | 'fail' | '8000' | '6004';

const OUTCOMES: readonly string[] = ['success', 'cancel', 'fail', '8000', '6004'];

export function isPayOutcome(value: unknown): value is PayOutcome {
  return typeof value === 'string' && OUTCOMES.includes(value);
}

/** The outcome the development server gave a stand-in payment ("fail" for a refusal). */
export function answeredOutcome(answer: unknown): PayOutcome {
  if (!isRecord(answer) || answer.RetCode !== 0) return 'fail';
  const outcome = rec(answer, 'RetData').outcome;
  return isPayOutcome(outcome) ? outcome : 'success';
}

/** A one-shot outcome a test sets on a stand-in for its next payment. */
export function nextOutcomeSlot(): {
  set(outcome: PayOutcome): void;
  take(): PayOutcome | undefined;
} {
  let next: PayOutcome | undefined;
  return {
    set(outcome) {
      next = outcome;
    },
    take() {
      const taken = next;
      next = undefined;
      return taken;
    },
  };
}
