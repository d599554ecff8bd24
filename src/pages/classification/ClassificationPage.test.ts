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

function tree(names: string[]): JsonObject[] {
  return names.map((name, i) => ({ name, child: [{ id: 100 + i, name: `${name}子类` }] }));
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
    expect(shown([...USUAL.slice(0, 7), '花鸟文娱', '全球优选'], 7)).toBeUndefined();
  });

  it('files a later duplicate name over an earlier one', () => {
    const t: JsonObject[] = [
      { name: '书画篆刻', child: [{ id: 1, name: '旧' }] },
      { name: '书画篆刻', child: [{ id: 2, name: '新' }] },
    ];
    expect(fileChildren(t)['书画篆刻']).toEqual([{ id: 2, name: '新' }]);
  });

  it('keeps the first sub-categories of an oversized top, in order', () => {
    const child = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: `子类${i}` }));
    const kept = fileChildren([{ name: '工艺作品', child }])['工艺作品'];
    expect(kept).toEqual(child.slice(0, MAX_TILES));
  });
});
