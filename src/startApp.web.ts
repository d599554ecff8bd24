import { installWebStyleSheet } from '@/platform/webStyleSheet';
import { wait } from '@/utils/wait';

/**
 * How long the first render waits for the home's start answers. Answers that are already on
 * their way in are read a few tasks later: drawing before them would draw the loading page only
 * to replace it at once. A slow network gets the loading page after this wait.
 */
export const START_ANSWERS_WAIT_MS = 100;

/**
 * The browser's start-up, with requires inside callbacks so nothing loads early:
 * - in a microtask, once the bundle's top level has run: an error created while that frame is on
 *   the stack (libraries' feature checks throw and catch a few) makes the engine parse the whole
 *   bundle again for the stack trace's source positions;
 * - the home's start requests first, then the app's modules in the next task: the requests take a
 *   few promise turns to leave, and go out before the whole start-up code instead of after it;
 * - the set-up that draws nothing in a task of its own, so the answers that came in meanwhile
 *   are read between the two instead of after both; then the root, once the answers are in.
 */
export function startApp(): void {
  queueMicrotask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const home = require('@/pages/home/homeStart') as typeof import('@/pages/home/homeStart');
    home.startHomeRequests();
    setTimeout(() => {
      // Before the screens' code: react-native-web's style sheet comes in with its first module.
      installWebStyleSheet();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const app = require('@/main') as typeof import('@/main');
      const answered = Promise.race([home.homeStartAnswered(), wait(START_ANSWERS_WAIT_MS)]);
      setTimeout(() => {
        app.prepareApp();
        void answered.then(() => app.main());
      }, 0);
    }, 0);
  });
}
