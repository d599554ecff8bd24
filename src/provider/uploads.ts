import { postToCloudStorage, postUploadFile, requestUploadToken } from '@/api/requests/uploads';
import { pictureBlob } from '@/platform/uploadFiles';
import type { CartModel, LocalPicture, PictureEntry, SlotIndex } from '@/provider/CartModel';
import { fileForUpload } from '@/utils/pickedPictures';
import { has, isRecord, str, type Json } from '@/utils/json';

/** A picture of a run that produced no result, by its slot and its place in the slot. */
export type UploadFailure = { slot: SlotIndex; index: number; reason: string };

/**
 * What a run reports once every upload has been answered. Its result lists hold each picture's
 * result at the picture's own place; a failed picture leaves `null` (or '' in the list of
 * detail addresses) there, so the results after it keep their places.
 */
export type UploadOutcome = { ok: boolean; failed: UploadFailure[] };

const SLOTS: SlotIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The part of the path after the last "/"; browser addresses fall back to the picked name. */
export function localFileName(picture: LocalPicture): string {
  if (/^(blob|data):/.test(picture.uri)) {
    return picture.fileName !== undefined && picture.fileName !== ''
      ? picture.fileName
      : 'image.jpg';
  }
  const path = picture.uri.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name !== '' ? name : (picture.fileName ?? 'image.jpg');
}

let keySeq = 0;

/** The local name made unique per picture, so two pictures never ask for the same key. */
export function uniqueUploadKey(picture: LocalPicture): string {
  keySeq += 1;
  const stamp = `${Date.now().toString(36)}${keySeq.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `${stamp}_${localFileName(picture)}`;
}

/** Writes a result at its place, padding skipped places so later answers keep theirs. */
function place<T>(list: T[], index: number, value: T, hole: T): void {
  while (list.length < index) list.push(hole);
  list[index] = value;
}

function pad<T>(list: T[], length: number, hole: T): void {
  while (list.length < length) list.push(hole);
}

function isLocalPicture(entry: PictureEntry): entry is LocalPicture {
  return typeof entry !== 'string';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One picture to the API server's upload path. Takes the upload-name switch when it is set.
 * Resolves with the picture's id, or rejects with what went wrong.
 */
async function sendToApi(model: CartModel, picture: LocalPicture): Promise<Json> {
  const word = model.uploadasname ? 'name' : 'cert';
  // Only the upload that finds the switch set sends its file as "name".
  model.uploadasname = false;
  const file = await fileForUpload(picture);
  const form = new FormData();
  form.append(word, await pictureBlob(file), localFileName(file));
  form.append('field', word);
  let id: Json | undefined;
  let failure = '上传失败';
  await postUploadFile(
    form,
    (message) => {
      failure = message;
    },
    (data) => {
      if (!has(data, 'id')) throw new Error('应答中没有图片 id');
      id = isRecord(data) ? (data.id ?? null) : null;
    },
  );
  if (id === undefined) throw new Error(failure);
  return id;
}

/** One picture to cloud storage: a token from the API server, then the upload itself. */
async function sendToQiniu(picture: LocalPicture): Promise<Record<string, Json | undefined>> {
  const file = await fileForUpload(picture);
  let record: Record<string, Json | undefined> | undefined;
  let failure = '上传失败';
  const onError = (message: string) => {
    failure = message;
  };
  await requestUploadToken(uniqueUploadKey(file), onError, async (tokenData) => {
    const token = str(tokenData, 'upload_token');
    if (token === '') {
      console.log('token 不能为空');
      failure = 'token 不能为空';
      return;
    }
    const form = new FormData();
    form.append('token', token);
    form.append('file', await pictureBlob(file), localFileName(file));
    form.append('key', str(tokenData, 'key'));
    await postToCloudStorage(form, onError, (data) => {
      if (!isRecord(data)) throw new Error('应答不是记录');
      record = data;
    });
  });
  if (record === undefined) {
    console.log('上传失败', failure);
    throw new Error(failure);
  }
  return record;
}

type RunEntry = { slot: SlotIndex; index: number; entry: PictureEntry };

async function settle(
  entries: RunEntry[],
  upload: (entry: LocalPicture, at: number) => Promise<void>,
): Promise<UploadOutcome> {
  const failed: UploadFailure[] = [];
  // Started one after another (so the name switch goes to the first), answered in any order.
  const tasks = entries.map(({ slot, index, entry }, at) => {
    if (!isLocalPicture(entry)) {
      failed.push({ slot, index, reason: '不是本地图片' });
      return Promise.resolve();
    }
    return upload(entry, at).catch((error: unknown) => {
      failed.push({ slot, index, reason: describe(error) });
    });
  });
  await Promise.all(tasks);
  failed.sort((a, b) => a.slot - b.slot || a.index - b.index);
  return { ok: failed.length === 0, failed };
}

/** One picture to the API server on its own; its id is appended to `allimageid`. */
export async function upLoadImage(model: CartModel, file: LocalPicture): Promise<boolean> {
  try {
    const id = await sendToApi(model, file);
    model.allimageid.push(id);
    model.notify();
    return true;
  } catch {
    return false;
  }
}

/** Every picture of the ten slots to the API server; ids land in `allimageid` by picture. */
export async function uploadfiles(model: CartModel): Promise<UploadOutcome> {
  const results: Json[] = [];
  model.uploadlist = [];
  model.allimageid = results;
  model.detailimageslist = [];
  const entries: RunEntry[] = [];
  for (const slot of SLOTS) {
    model.pictures(slot).forEach((entry, index) => entries.push({ slot, index, entry }));
  }
  model.uploadlist = entries.map((e) => e.entry).filter(isLocalPicture);
  model.notify();
  const outcome = await settle(entries, async (file, at) => {
    const id = await sendToApi(model, file);
    place(results, at, id, null);
    model.notify();
  });
  pad(results, entries.length, null);
  return outcome;
}

/** Goods carousel pictures (slot 0) to cloud storage; pictures already online are kept. */
export async function addgoodsuploadfiles(model: CartModel): Promise<UploadOutcome> {
  const ids: Json[] = [];
  const carousel: Json[] = [];
  model.uploadlist = [];
  model.allimageid = ids;
  model.nowimagheslist = carousel;
  const entries: RunEntry[] = [];
  model.pictures(0).forEach((entry, index) => {
    if (isLocalPicture(entry)) entries.push({ slot: 0, index, entry });
    else carousel.push(entry);
  });
  model.uploadlist = entries.map((e) => e.entry).filter(isLocalPicture);
  if (entries.length === 0) return { ok: true, failed: [] };
  const offset = carousel.length;
  model.notify();
  const outcome = await settle(entries, async (file, at) => {
    const record = await sendToQiniu(file);
    place(ids, at, record.id ?? null, null);
    place(carousel, offset + at, record, null);
    model.notify();
  });
  pad(ids, entries.length, null);
  pad(carousel, offset + entries.length, null);
  return outcome;
}

/**
 * Goods detail pictures (slot 1) to cloud storage; addresses land in `detailimageslist`, each at
 * its picture's place. A picture already online (a stored description picture of an edited
 * goods) keeps its address and is not uploaded again.
 */
export async function addgoodsdetailuploadfiles(model: CartModel): Promise<UploadOutcome> {
  const urls: string[] = [];
  model.uploadlist = [];
  model.detailimageslist = urls;
  const slot = model.pictures(1);
  const entries: RunEntry[] = [];
  slot.forEach((entry, index) => {
    if (isLocalPicture(entry)) entries.push({ slot: 1, index, entry });
    else place(urls, index, entry, '');
  });
  model.uploadlist = entries.map((e) => e.entry).filter(isLocalPicture);
  if (entries.length === 0) {
    pad(urls, slot.length, '');
    return { ok: true, failed: [] };
  }
  model.notify();
  const outcome = await settle(entries, async (file, at) => {
    const record = await sendToQiniu(file);
    const url = str(record, 'url');
    if (url === '') throw new Error('应答中没有图片地址');
    place(urls, entries[at]?.index ?? at, url, '');
    model.notify();
  });
  pad(urls, slot.length, '');
  return outcome;
}

/**
 * One goods picture to cloud storage on its own: a carousel picture's id and record are
 * appended to `allimageid` and `nowimagheslist`, a detail picture's address to
 * `detailimageslist`.
 */
export async function qiniuupLoadGoodsImage(
  model: CartModel,
  file: LocalPicture,
  carousel: boolean,
): Promise<boolean> {
  try {
    const record = await sendToQiniu(file);
    if (carousel) {
      model.allimageid.push(record.id ?? null);
      model.nowimagheslist.push(record);
    } else {
      const url = str(record, 'url');
      if (url === '') return false;
      model.detailimageslist.push(url);
    }
    model.notify();
    return true;
  } catch {
    return false;
  }
}
