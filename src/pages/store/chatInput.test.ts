/*
 * Checks two sets of text helpers without rendering anything: those that decide whether a chat
 * draft may be sent, and those that turn an id into a file name. Both tables concentrate on edge
 * input such as blank text, path parts and overlong ids.
 */
import { canSend, draftOf } from '@/pages/store/chatInput';
import { safeFileName, tempFilePath } from '@/platform/tempFiles';

describe('the chat field', () => {
  test.each([
    ['  你好 ', true, '你好'],
    ['请问还有货吗', true, '请问还有货吗'],
    ['\t\n  \u3000', false, undefined],
    ['   ', false, undefined],
    ['', false, undefined],
  ])('%j: sends %s, draft %j', (input, sends, draft) => {
    expect(canSend(input)).toBe(sends);
    expect(draftOf(input)).toBe(draft);
  });
});

describe('media file names', () => {
  const long = 'a'.repeat(300);
  test.each(['../x', 'a/b', '..', '/etc/passwd', 'a\\b', long, '', '含中文'])(
    '%j stays one plain name in the folder',
    (id) => {
      // Even an empty id has to yield at least one character, and 300 letters at most 64.
      const name = safeFileName(id);
      expect(name).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      expect(tempFilePath('/tmp/cache', id === '' ? 'x' : id)).toMatch(/^\/tmp\/cache\/[^/]+$/);
    },
  );

  test('a plain id keeps its name; different hostile ids get different names', () => {
    expect(safeFileName('snap_123-abc')).toBe('snap_123-abc');
    // Merely replacing the slash with an underscore would make these two collide.
    expect(safeFileName('a/b')).not.toBe(safeFileName('a_b'));
    expect(safeFileName('../x')).not.toBe(safeFileName('../y'));
  });

  test('no folder yet, no file', () => {
    expect(tempFilePath('', 'snap1')).toBe('');
  });
});
