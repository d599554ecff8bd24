/*
 * Checks which login hook-ups run for each combination of stored values, and in which order. The
 * hooks passed in record their calls in one shared list, so comparing that list covers order and
 * arguments together.
 */
import { loginim } from '@/pages/home/startup';
import { storage } from '@/platform/storage';

type Stored = { token?: string; userID?: string; userSig?: string };

async function runWith(stored: Stored, failIm = false) {
  await storage.clearExcept([]);
  // Object.entries gives its keys as plain strings; the cast only satisfies the store's key type,
  // and the real key is still the one written.
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key as 'token', value);
  const calls: string[] = [];
  await loginim(storage, {
    initPlatformState: () => {
      calls.push('push');
    },
    imLogin: (id, sig) => {
      calls.push(`im ${id} ${sig}`);
      return failIm ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  });
  return calls;
}

describe('the home tab’s login hook-ups', () => {
  // An empty token still counts, since only null means absent, while a missing signature reaches
  // the login as an empty text, hence the trailing space in "im u1 ".
  it.each<[string, Stored, string[]]>([
    ['nothing stored', {}, []],
    ['an empty token', { token: '' }, ['push']],
    ['a token', { token: 't' }, ['push']],
    ['an IM account without a token', { userID: 'u1', userSig: 's1' }, ['im u1 s1']],
    ['both, push first', { token: 't', userID: 'u1', userSig: 's1' }, ['push', 'im u1 s1']],
    ['an IM account without a signature', { userID: 'u1' }, ['im u1 ']],
  ])('with %s', async (_name, stored, expected) => {
    expect(await runWith(stored)).toEqual(expected);
  });

  it('ends quietly when the IM login fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(runWith({ userID: 'u1', userSig: 's1' }, true)).resolves.toEqual(['im u1 s1']);
    warn.mockRestore();
  });
});
