/*
 * Checks the search history at two levels: the pure reordering on plain arrays, and the stored
 * form through the storage wrapper. The raw key is read and written directly through AsyncStorage,
 * so the tests also pin the key's name and its JSON format. The store is emptied before each test,
 * as the entries would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearHistory, pushHistory, readHistory, withSearch } from '@/pages/home/searchHistory';
import { storage } from '@/platform/storage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

async function stored(): Promise<string | null> {
  return AsyncStorage.getItem('searchlist');
}

describe('search history', () => {
  // Texts are compared exactly and not trimmed, so two spaces count as an entry of their own.
  it.each([
    [[], '茶', ['茶']],
    [['茶', '玉', '钱币'], '玉', ['玉', '茶', '钱币']],
    [['玉', '茶', '钱币'], '瓷', ['瓷', '玉', '茶', '钱币']],
    [['玉', '茶'], '玉', ['玉', '茶']],
    [['玉'], '  ', ['  ', '玉']],
  ])('%j searched with %j gives %j', (before, text, after) => {
    expect(withSearch(before, text)).toEqual(after);
  });

  it('keeps every entry, newest first, each once, under "searchlist"', async () => {
    await AsyncStorage.setItem('searchlist', JSON.stringify(['茶', '玉', '钱币']));
    await pushHistory(storage, '玉');
    expect(JSON.parse((await stored()) ?? '')).toEqual(['玉', '茶', '钱币']);
    const after = await pushHistory(storage, '瓷');
    expect(after).toEqual(['瓷', '玉', '茶', '钱币']);
    expect(await readHistory(storage)).toEqual(after);
  });

  it('loses no entry when searches follow each other before the store answers', async () => {
    // The four pushes start together but run in turn: 一, then 二 一, then 三 二 一, and the repeated 二
    // moves to the front, giving 二 三 一.
    await Promise.all(['一', '二', '三', '二'].map((t) => pushHistory(storage, t)));
    expect(await readHistory(storage)).toEqual(['二', '三', '一']);
  });

  it('removes the key when cleared, and the next search starts a history of one', async () => {
    await pushHistory(storage, '翡翠');
    await clearHistory(storage);
    expect(await stored()).toBeNull();
    expect(await readHistory(storage)).toEqual([]);
    expect(await pushHistory(storage, '紫砂')).toEqual(['紫砂']);
  });

  // The object and the bare text are valid JSON but no arrays, so they read as empty; the mixed
  // array keeps only 玉.
  it.each([['not json'], ['{"a":1}'], ['"茶"'], ['[1, "玉", null]']])(
    'reads a stored %s that is not a list of texts without failing',
    async (text) => {
      await AsyncStorage.setItem('searchlist', text);
      const history = await readHistory(storage);
      expect(history.every((entry) => typeof entry === 'string')).toBe(true);
      expect(await pushHistory(storage, '茶')).toEqual([
        '茶',
        ...history.filter((e) => e !== '茶'),
      ]);
    },
  );
});
