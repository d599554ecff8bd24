/*
 * Checks that equality is symmetric, goes by element and order, and agrees with the hash, and that
 * the text form nests.
 */
import { Tuple3 } from '@/model/Tuple3';

describe('Tuple3', () => {
  // Functions compare by identity, so equal triples must share this one; a second function with
  // the same body makes them differ.
  const action = () => undefined;

  it.each([
    ['equal texts', new Tuple3('A', 'B', 'C'), new Tuple3('A', 'B', 'C'), true],
    ['same action', new Tuple3('删除', action, 1), new Tuple3('删除', action, 1), true],
    [
      'nested triples',
      new Tuple3('a', new Tuple3(1, 2, 3), true),
      new Tuple3('a', new Tuple3(1, 2, 3), true),
      true,
    ],
    ['other action', new Tuple3('删除', action, 1), new Tuple3('删除', () => undefined, 1), false],
    ['number against text', new Tuple3('A', 1, true), new Tuple3('A', '1', true), false],
    ['order matters', new Tuple3('A', 'B', 'C'), new Tuple3('C', 'B', 'A'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Only equal pairs are compared by hash, since unequal triples may happen to share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never equals something that is not a triple', () => {
    const t = new Tuple3('A', 'B', 'C');
    for (const other of [
      null,
      undefined,
      '[A, B, C]',
      ['A', 'B', 'C'],
      { item1: 'A', item2: 'B', item3: 'C' },
    ]) {
      // The last value has the same three fields but is no Tuple3 instance, and that alone rules
      // it out.
      expect(t.equals(other)).toBe(false);
    }
  });

  it.each([
    [new Tuple3('A', 'B', 'C'), '[A, B, C]'],
    [new Tuple3('A', 2, true), '[A, 2, true]'],
    [new Tuple3('A', null, undefined), '[A, null, null]'],
    [new Tuple3('x', new Tuple3(1, 2, 3), false), '[x, [1, 2, 3], false]'],
  ])('text form of %p', (t, text) => {
    expect(String(t)).toBe(text);
  });
});
