import { num, records, str, type JsonObject } from '@/utils/json';

/**
 * The category tree of "/category/getCategoryList": top categories with their sub-categories
 * under "child". The types say what the server sends (the devserver builds its answer from
 * them); the readers take whatever came and never throw.
 */

export interface SubCategoryRecord {
  id: number;
  name: string;
  /** Absent or '' for a sub-category without a picture. */
  image?: string;
}

export interface TopCategoryRecord {
  id: number;
  name: string;
  child: SubCategoryRecord[];
}

/** A category of either level, read once. */
export type CategoryRow = {
  /** The id as text: what the goods list asks with, and the row's key. */
  id: string;
  /** The id as a number (0 when it is none): what the publishing form stores. */
  numericId: number;
  name: string;
};

/** A sub-category: a tile of the category tab, a second-level choice of the publishing form. */
export type CategoryTileRow = CategoryRow & {
  /** '' for a sub-category without a picture (its tile shows the placeholder). */
  picture: string;
};

export type TopCategoryRow = CategoryRow & { children: CategoryTileRow[] };

function readCategory(entry: JsonObject): CategoryRow {
  return {
    id: str(entry, 'id' satisfies keyof SubCategoryRecord),
    numericId: num(entry, 'id'),
    name: str(entry, 'name' satisfies keyof SubCategoryRecord),
  };
}

export function readCategoryTile(entry: JsonObject): CategoryTileRow {
  return { ...readCategory(entry), picture: str(entry, 'image' satisfies keyof SubCategoryRecord) };
}

/** A top category; children that are not records are dropped. */
export function readTopCategory(entry: JsonObject): TopCategoryRow {
  return {
    ...readCategory(entry),
    children: records(entry, 'child' satisfies keyof TopCategoryRecord).map(readCategoryTile),
  };
}
