/** Test support: the ways a request can fail on the way, short of a refusal by the server. */
import { delay, http, HttpResponse } from 'msw';

export const FAULTS = ['500', '502', 'dropped', 'non-JSON', 'time-out'] as const;
/** The listed faults, and 'trickle': the headers at once, then a byte a second, never ending. */
export type Fault = (typeof FAULTS)[number] | 'trickle';

/**
 * A handler failing the next request to `path` as `fault` says; 'time-out' never answers, so
 * the client gives up after its limit (move the clock of `useTimeoutClock` past it).
 */
export function faultOnce(method: 'get' | 'post', path: string, fault: Fault) {
  return http[method](
    `*${path}`,
    async () => {
      switch (fault) {
        case '500':
          return new HttpResponse('Internal Server Error', { status: 500 });
        case '502':
          return new HttpResponse('Bad Gateway', { status: 502 });
        case 'dropped':
          return HttpResponse.error();
        case 'non-JSON':
          return new HttpResponse('<html>维护中</html>', { status: 200 });
        case 'time-out':
          await delay('infinite');
          return HttpResponse.json({});
        case 'trickle':
          return new HttpResponse(trickle(), { headers: { 'Content-Type': 'application/json' } });
      }
    },
    { once: true },
  );
}

/** A body that starts at once and then comes a byte a second, for ever. */
function trickle(): ReadableStream<Uint8Array> {
  let timer: ReturnType<typeof setInterval> | undefined;
  const bytes = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.encode('{"RetCode":'));
      timer = setInterval(() => controller.enqueue(bytes.encode(' ')), 1000);
    },
    cancel() {
      clearInterval(timer);
    },
  });
}

/** Real timers, but with a clock the test moves on, for the client's time-out. */
export function useTimeoutClock(): void {
  jest.useFakeTimers({
    doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    advanceTimers: true,
  });
}
