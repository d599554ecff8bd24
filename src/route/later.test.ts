import type * as Later from '@/route/later';

/** A fresh copy of the module, as each page load gets. */
function freshLater(): typeof Later {
  let fresh: typeof Later | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('@/route/later') as typeof Later;
  });
  if (fresh === undefined) throw new Error('not loaded');
  return fresh;
}

describe('the part of the app after the first screen', () => {
  it('work started at start-up fetches it only once the first screen has settled', async () => {
    const later = freshLater();
    let arrived = false;
    const hookups = later
      .fromRestAfterStart('platformHookups')()
      .then((m) => {
        arrived = true;
        return m;
      });
    await new Promise((r) => setTimeout(r, 20));
    expect(arrived).toBe(false);
    later.startScreenSettled();
    expect(typeof (await hookups).imLogin).toBe('function');
    // Once settled, later work runs at once, and a second report changes nothing.
    let ran = 0;
    later.startScreenSettled();
    later.afterStartScreen(() => (ran += 1));
    expect(ran).toBe(1);
  });

  it('a cancelled wait does not run', () => {
    const later = freshLater();
    let ran = false;
    const cancel = later.afterStartScreen(() => (ran = true));
    cancel();
    later.startScreenSettled();
    expect(ran).toBe(false);
  });
});
