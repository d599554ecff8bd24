import { useSyncExternalStore } from 'react';

import { releaseAddress } from '@/platform/webPictures';
import type { LocalPicture } from '@/provider/localPicture';

/**
 * Pictures handed to a form before their compression: the form shows the picture as picked at
 * once, and the upload sends what the compression made of it (it waits for it when it is not
 * done yet). The entries belong to the picture objects themselves, so the form's list, its
 * order and its removals stay the form's own.
 */
type Preparation = {
  state: 'waiting' | 'ready' | 'failed';
  /** The file the upload sends once ready. */
  file?: LocalPicture;
  done: Promise<void>;
  settle: () => void;
  released: boolean;
};

const preparations = new WeakMap<LocalPicture, Preparation>();
const listeners = new Set<() => void>();
// One picture at a time, batch after batch, in the order picked.
let queue: Promise<void> = Promise.resolve();

function preparation(picture: LocalPicture): Preparation {
  const known = preparations.get(picture);
  if (known !== undefined) return known;
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const entry: Preparation = { state: 'waiting', done, settle, released: false };
  preparations.set(picture, entry);
  return entry;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Lets the frame that shows the new pictures go first, then waits for a quiet moment. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs `prepare` on each picture, one after another in the given order, after the pictures
 * have been handed to the form. A picture removed meanwhile is skipped; one whose `prepare`
 * rejects is marked unreadable and `onUnreadable` is told (the others go on).
 */
export function prepareInTurn(
  pictures: readonly LocalPicture[],
  prepare: (picture: LocalPicture) => Promise<LocalPicture | undefined>,
  onUnreadable: (picture: LocalPicture) => void,
): void {
  const entries = pictures.map((picture) => ({ picture, entry: preparation(picture) }));
  queue = queue.then(async () => {
    for (const { picture, entry } of entries) {
      if (entry.state !== 'waiting' || entry.released) {
        entry.settle();
        continue;
      }
      await quietMoment();
      try {
        // Nothing written keeps the picture as picked rather than losing it.
        const file = (await prepare(picture)) ?? picture;
        if (entry.released) {
          if (file !== picture) releaseAddress(file.uri);
        } else if (entry.state === 'waiting') {
          entry.file = file;
          entry.state = 'ready';
        }
      } catch (error) {
        console.warn('a picked picture could not be read', error);
        if (markUnreadable(picture)) onUnreadable(picture);
      }
      entry.settle();
    }
  });
}

/** Marks the picture as one that cannot be read; true when it was not marked before. */
export function markUnreadable(picture: LocalPicture): boolean {
  const entry = preparation(picture);
  if (entry.state === 'failed') return false;
  if (entry.file !== undefined && entry.file !== picture) releaseAddress(entry.file.uri);
  entry.file = undefined;
  entry.state = 'failed';
  entry.settle();
  notify();
  return true;
}

/**
 * The file an upload sends for the picture: its compressed copy once ready (waiting for it), or
 * the picture itself when it was handed over already compressed. Rejects for a picture that
 * could not be read.
 */
export async function fileForUpload(picture: LocalPicture): Promise<LocalPicture> {
  const entry = preparations.get(picture);
  if (entry === undefined) return picture;
  await entry.done;
  if (entry.state === 'failed') throw new Error('图片读取失败');
  return entry.file ?? picture;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the picture was found unreadable; the tile that shows it redraws when it is. */
export function usePictureUnreadable(picture: LocalPicture | undefined): boolean {
  return useSyncExternalStore(
    subscribe,
    () => picture !== undefined && preparations.get(picture)?.state === 'failed',
  );
}

/**
 * The pictures left the form: their blob: addresses (and their compressed copies') give their
 * memory back, and a compression not started yet is skipped.
 */
export function releasePictures(pictures: readonly LocalPicture[]): void {
  for (const picture of pictures) {
    const entry = preparations.get(picture);
    if (entry !== undefined) {
      entry.released = true;
      if (entry.file !== undefined && entry.file !== picture) releaseAddress(entry.file.uri);
    }
    releaseAddress(picture.uri);
  }
}
