import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { basic } from '@/common/commons/basic';
import { dialogs, openImagePreview, showActionSheet, showDatePicker } from '@/common/lazyOverlays';
import type { PreviewKind } from '@/components/previewEntries';
import { media } from '@/platform/media';
import { phone } from '@/platform/phone';
import type { LocalPicture, PictureEntry } from '@/provider/CartModel';
import type { PushOptions } from '@/route/PageStack';
import { fromRest } from '@/route/later';
import { markUnreadable, prepareInTurn, releasePictures } from '@/utils/pickedPictures';
import {
  generateMd5,
  getBillsTypename,
  getImgPath,
  isCardId,
  isChinaPhoneLegal,
  isEmpty,
  isMatch,
  randomBit,
} from '@/utils/validators';
import type { SheetRow } from '@/widgets/ActionSheet';
import type { CityPickerResult } from '@/widgets/CityPicker';
import type { DatePickerOptions } from '@/widgets/DatePicker';

export type { CityPickerResult } from '@/widgets/CityPicker';
export type { SheetRow } from '@/widgets/ActionSheet';

/** Pictures up to this size go on untouched. */
const COMPRESS_ABOVE_KB = 300;

/** The JPEG quality for a picture of `kb` kilobytes: 100 / √(kb / 300), cut to an integer. */
export function compressQuality(kb: number): number {
  return Math.trunc((1 / Math.sqrt(kb / COMPRESS_ABOVE_KB)) * 100);
}

const usedNames = new Set<string>();

/**
 * The file name of a compressed copy: the digest of "name", five random digits and ".jpg" (the
 * copy is always JPEG). A name is never given twice in a run, so no copy overwrites another.
 */
export function compressedName(): string {
  const stem = generateMd5('name');
  for (;;) {
    const name = `${stem}${randomBit(5)}.jpg`;
    if (!usedNames.has(name)) {
      usedNames.add(name);
      return name;
    }
  }
}

/** A copy re-encoded at a quality that falls with its size, for pictures over 300 KB. */
async function testCompressAndGetFile(picture: LocalPicture): Promise<LocalPicture | undefined> {
  const bytes = await media().fileSize(picture);
  // A size that cannot be told cannot be judged: the picture goes on as it is.
  if (bytes === undefined) return picture;
  const kb = bytes / 1024;
  if (kb <= COMPRESS_ABOVE_KB) return picture;
  const dir = await media().tempDirectory();
  const target = dir === '' ? compressedName() : `${dir}/${compressedName()}`;
  return media().compressJpeg(picture.uri, target, compressQuality(kb));
}

async function compressAll(pictures: LocalPicture[]): Promise<LocalPicture[]> {
  const out: LocalPicture[] = [];
  for (const picture of pictures) {
    // A picture whose compression wrote nothing is kept as picked rather than lost.
    out.push((await testCompressAndGetFile(picture)) ?? picture);
  }
  return out;
}

async function fromCamera(callback: (files: LocalPicture[]) => void): Promise<void> {
  let access = await media().cameraAccess();
  if (access === 'undetermined' || access === 'denied') access = await media().requestCamera();
  if (access === 'blocked') {
    // Only settings can give the camera back once it is permanently denied.
    if ((await dialogs.showAlertDialog()) === true) openSetting();
    return;
  }
  if (access !== 'granted') return;
  const photo = await media().takePhoto({ maxSide: 1500, quality: 40 });
  if (photo === undefined) return;
  callback(await compressAll([photo]));
}

/** Tells the user which picked picture cannot be read; the others stay. */
function reportUnreadable(picture: LocalPicture): void {
  const name = picture.fileName ?? '';
  basic.errormessage(name !== '' ? `图片读取失败:${name}` : '图片读取失败');
}

/** A thumbnail that could not be drawn: its picture is unreadable (told once). */
function thumbnailFailed(picture: LocalPicture): void {
  if (markUnreadable(picture)) reportUnreadable(picture);
}

async function fromGallery(callback: (files: LocalPicture[]) => void, max: number): Promise<void> {
  const picked = await media().pickImages(max);
  if (picked.length === 0) return;
  const room = Math.max(1, max);
  const kept = picked.slice(0, room);
  if (picked.length > room) {
    // A browser's dialog has no limit of its own: the first ones go in and the user is told.
    releasePictures(picked.slice(room));
    basic.warinningmessage(`最多还能选择${room}张图片,已加入前${room}张`);
  }
  if (Platform.OS !== 'web') {
    callback(await compressAll(kept));
    return;
  }
  // In a browser the pictures are shown as picked at once; each is compressed afterwards, one
  // at a time, and the upload sends the compressed copy (waiting for it if need be).
  callback(kept);
  prepareInTurn(kept, testCompressAndGetFile, reportUnreadable);
}

function failed(error: unknown): void {
  console.warn('picture choice failed', error);
  basic.errormessage('选择图片失败,请重试');
}

/**
 * Offers "拍照" and "相册"; the callback gets the compressed pictures, one from the camera or up
 * to `max` from the gallery, and is not called when nothing was taken.
 */
function chooseImage(callback: (files: LocalPicture[]) => void, max: number): Promise<void> {
  return showActionSheet([
    { item1: '拍照', item2: () => fromCamera(callback).catch(failed), item3: 'primary' },
    { item1: '相册', item2: () => fromGallery(callback, max).catch(failed), item3: 'primary' },
  ]);
}

/**
 * Opens the full-screen preview at the tapped picture. Takes (tapped, pictures, kind) or
 * (pictures, index, kind).
 */
function showImagePreview(tapped: PictureEntry, items: PictureEntry[], kind: PreviewKind): void;
function showImagePreview(items: PictureEntry[], index: number, kind: PreviewKind): void;
function showImagePreview(
  first: PictureEntry | PictureEntry[],
  second: PictureEntry[] | number,
  kind: PreviewKind,
): void {
  const items = Array.isArray(first) ? first : (second as PictureEntry[]);
  const tapped = Array.isArray(first) ? first[second as number] : first;
  if (items.length === 0 || tapped === undefined) return;
  openImagePreview(tapped, items, kind);
}

/** Opens the dialler; a phone that cannot dial gets a message instead of a silent failure. */
async function launchPhone(number: string): Promise<boolean> {
  try {
    await phone().dial(number);
    return true;
  } catch (error) {
    console.warn(error instanceof Error ? error.message : error);
    basic.errormessage(`无法拨打电话,请手动拨打${number}`);
    return false;
  }
}

/** Opens the app's page in the system settings; its answer is not needed. */
function openSetting(): void {
  media()
    .openAppSettings()
    .catch((error: unknown) => console.warn('could not open settings', error));
}

/** A page pushed as an object that slides in from the right over 300 ms. */
function createRoute(element: ReactElement): PushOptions {
  return { element, transition: 'slide' };
}

/** Static helpers used across the app's screens. */
export const Utils = {
  showBottomSheet: showActionSheet as (rows: readonly SheetRow[]) => Promise<void>,
  createRoute,
  isChinaPhoneLegal,
  isCardId,
  isMatch,
  isEmpty,
  randomBit,
  generateMd5,
  launchPhone,
  openSetting,
  /** The province, city and district picker, starting at `startCode` ("110000" without one). */
  cityPicker(startCode?: string | null): Promise<CityPickerResult | undefined> {
    // The region table is large: it is fetched the first time the picker opens.
    return fromRest('showCityPicker')().then(
      (showCityPicker) => showCityPicker(startCode ?? undefined),
      () => {
        basic.errormessage('地区数据加载失败，请检查网络');
        return undefined;
      },
    );
  },
  /** A year-month-day picker between `min` and `max`; undefined when cancelled. */
  datePicker(options: DatePickerOptions): Promise<Date | undefined> {
    return showDatePicker(options);
  },
  getBillsTypename,
  getImgPath,
  chooseImage,
  testCompressAndGetFile,
  thumbnailFailed,
  showImagePreview,
};
