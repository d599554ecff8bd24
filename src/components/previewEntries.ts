import type { PictureEntry } from '@/provider/CartModel';

// Kept apart from the viewer: the picture strips key their pictures the same way, and need
// none of the viewer's code until a picture is opened.

/** One picture of the viewer: a local file, a network address or a shipped asset, and its key. */
export type PreviewEntry = {
  file?: PictureEntry;
  url?: string;
  asset?: string;
  key: number;
};

export type PreviewKind = 'file' | 'asset' | 'network' | (string & {});

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Equal addresses share a key; a local file is known by its identity. */
export function pictureKey(item: PictureEntry): number {
  if (typeof item === 'string') return textHash(item);
  let id = identities.get(item);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity += 1;
    identities.set(item, id);
  }
  return id;
}

/** The entry of an item under the kind's key ("network" → "url", "asset", else "file"). */
export function previewEntry(item: PictureEntry, kind: PreviewKind): PreviewEntry {
  const key = pictureKey(item);
  if (kind === 'network') return { url: typeof item === 'string' ? item : item.uri, key };
  if (kind === 'asset') return { asset: typeof item === 'string' ? item : item.uri, key };
  return { file: item, key };
}

/** The page the viewer opens on: the last entry with the tapped entry's key. */
export function startPage(entries: PreviewEntry[], tapped: PreviewEntry): number {
  let page = 0;
  entries.forEach((entry, index) => {
    if (entry.key === tapped.key) page = index;
  });
  return page;
}
