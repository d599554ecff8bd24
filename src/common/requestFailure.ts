import { failureText } from '@/api/request';
import { basic } from '@/common/commons/basic';

/**
 * Tells the user that a request failed. A refusal by the server ("code:message")
 * was already shown by the HTTP client as its error toast; everything else (no connection, a
 * time-out, a bad answer, an expired login) is said here, so no failure passes in silence.
 */
export function reportFailure(result: { message: string; answered: boolean }): void {
  if (result.answered && /^-?\d+:/.test(result.message)) return;
  basic.errormessage(failureText(result));
}

/** Whether the failure came from the way there (connection, status, answer), not the server. */
export function isTransportFailure(result: { message: string; answered: boolean }): boolean {
  return result.answered && !/^-?\d+:/.test(result.message);
}

/** A refusal whose message the HTTP client has already shown as its error toast. */
export function isShownRefusal(result: { message: string; answered: boolean }): boolean {
  return result.answered && /^-?\d+:./s.test(result.message);
}
