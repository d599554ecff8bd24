/**
 * In the browser the app's modules are loaded in the next task: the home's start requests, which
 * take a few promise turns to leave, go out first instead of after the whole start-up code.
 */
export function startApp(): void {
  setTimeout(() => {
    // A require inside the callback: an import would load the app before the requests leave.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@/main') as typeof import('@/main');
    app.main();
  }, 0);
}
