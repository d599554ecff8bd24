/*
 * Checks what the category tab shows without rendering it. Small trees are built as raw server
 * rows and read by `readTopCategory`, then `fileChildren` files the children by top name and
 * `panelFor` picks the panel for a selected row. The last group tests that reader alone, on rows
 * with missing or odd fields.
 */
import { readTopCategory, type TopCategoryRow } from '@/api/records/category';
import { fileChildren, MAX_TILES, panelFor } from '@/pages/classification/ClassificationPage';
import type { JsonObject } from '@/utils/json';

const USUAL = [
  '工艺作品',
  '文玩杂项',
  '紫砂陶瓷',
  '钱币邮票',
  '玉翠珠宝',
  '茶酒滋补',
  '书画篆刻',
  '全球优选',
  '国风服饰',
];

/** The tree as the server sends it, read as the request reads it. */
function read(raw: JsonObject[]): TopCategoryRow[] {
  return raw.map(readTopCategory);
}

/**
 * Each top gets one child named after it, so a panel with another top's children shows up in the
 * name alone.
 */
function tree(names: string[]): TopCategoryRow[] {
  return read(names.map((name, i) => ({ name, child: [{ id: 100 + i, name: `${name}子类` }] })));
}

function shown(names: string[], selected: number) {
  const t = tree(names);
  const panel = panelFor(t, fileChildren(t), selected);
  return panel === undefined ? undefined : [panel.title, panel.children.map((c) => c.name)];
}

describe('category tab panels', () => {
  it('shows the first title over no tiles before the tree has come', () => {
    expect(panelFor([], {}, 0)).toEqual({ title: '工艺作品', children: [] });
  });

  // Row 2 is the one whose title differs from its category name. Row 8, 国风服饰, has its children
  // filed but no entry in PANEL_TITLES, so it has no panel.
  it.each([
    [0, ['工艺作品', ['工艺作品子类']]],
    [2, ['紫砂陶壶', ['紫砂陶瓷子类']]],
    [7, ['全球优选', ['全球优选子类']]],
    [8, undefined],
  ])('in the usual order, row %p shows %j', (row, expected) => {
    expect(shown(USUAL, row)).toEqual(expected);
  });

  it("shows each row's own children whatever the order", () => {
    const reordered = ['玉翠珠宝', ...USUAL.filter((n) => n !== '玉翠珠宝')];
    expect(shown(reordered, 0)).toEqual(['玉翠珠宝', ['玉翠珠宝子类']]);
    expect(shown(reordered, 1)).toEqual(['工艺作品', ['工艺作品子类']]);
  });

  it('shows nothing beside an unknown category, never another one’s children', () => {
    // The unknown name takes row 7 and pushes 全球优选 to row 8; a panel chosen by position would show
    // 全球优选 here.
    expect(shown([...USUAL.slice(0, 7), '花鸟文娱', '全球优选'], 7)).toBeUndefined();
  });

  it('files a later duplicate name over an earlier one', () => {
    const t = read([
      { name: '书画篆刻', child: [{ id: 1, name: '旧' }] },
      { name: '书画篆刻', child: [{ id: 2, name: '新' }] },
    ]);
    expect(fileChildren(t)['书画篆刻']?.map((c) => c.name)).toEqual(['新']);
  });

  it('keeps the first sub-categories of an oversized top, in order', () => {
    const child = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: `子类${i}` }));
    const kept = fileChildren(read([{ name: '工艺作品', child }]))['工艺作品'];
    // MAX_TILES is 150, so ids 1 to 150 are left of the 10,000.
    expect(kept?.map((c) => c.numericId)).toEqual(child.slice(0, MAX_TILES).map((c) => c.id));
  });
});

describe('category tree rows', () => {
  it.each([
    [
      'a usual tile',
      { id: 7, name: '木雕', image: 'https://img/7.png' },
      { id: '7', numericId: 7, name: '木雕', picture: 'https://img/7.png' },
    ],
    ['no picture (the placeholder)', { id: 8, name: '竹雕' }, { picture: '' }],
    ['an empty picture', { id: 8, name: '竹雕', image: '' }, { picture: '' }],
    ['an id sent as text', { id: '9', name: '漆器' }, { id: '9', numericId: 9 }],
    ['no id or name', { image: 7 }, { id: '', numericId: 0, name: '', picture: '7' }],
  ])('reads %s', (_name, raw, expected) => {
    // `toMatchObject` compares just the fields a case names; the reader may fill others.
    expect(read([{ id: 1, name: '工艺作品', child: [raw] }])[0]?.children[0]).toMatchObject(
      expected,
    );
  });

  it('drops children that are not records and reads a missing list as none', () => {
    const [withJunk, without] = read([
      { id: 1, name: '工艺作品', child: [null, 'x', { id: 2, name: '木雕' }] },
      { id: 3, name: '文玩杂项' },
    ]);
    expect(withJunk?.children.map((c) => c.name)).toEqual(['木雕']);
    expect(without?.children).toEqual([]);
  });
});
