import { ChangeNotifier, useNotifier } from '@/model/ChangeNotifier';
import { Goods } from '@/model/Goods';
import * as hookups from '@/provider/platformHookups';
import * as uploads from '@/provider/uploads';
import type { Json, JsonObject } from '@/utils/json';

/** A picture picked on the device, not yet uploaded. */
export type LocalPicture = {
  uri: string;
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
  width?: number;
  height?: number;
};

/** A picture slot entry: a local file, or the address of a picture already on the server. */
export type PictureEntry = LocalPicture | string;

export function isLocalPicture(entry: PictureEntry): entry is LocalPicture {
  return typeof entry !== 'string';
}

export type SlotIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The app-wide state that crosses screens. */
export class CartModel extends ChangeNotifier {
  /** While set, the next upload to the API server sends its file as "name" instead of "cert". */
  uploadasname = false;
  /** "0" WeChat Pay, "1" Alipay. */
  paytype: string | undefined = undefined;
  addressid: string | undefined = undefined;
  orderid = '';
  /** "goodsdetail" when the goods detail or the buy sheet sent the user to log in. */
  loginroute = '';
  categoryname = '';
  expressname = '';
  expressid = '';
  phonenumber = '';
  addgoods = new Goods();
  oldimageslist: JsonObject[] = [];
  nowimagheslist: Json[] = [];
  categorylist: JsonObject[] = [];
  topcategorylist: JsonObject[] = [];
  fileschoosed: PictureEntry[] = [];
  fileschoosed1: PictureEntry[] = [];
  fileschoosed2: PictureEntry[] = [];
  fileschoosed3: PictureEntry[] = [];
  fileschoosed4: PictureEntry[] = [];
  fileschoosed5: PictureEntry[] = [];
  fileschoosed6: PictureEntry[] = [];
  fileschoosed7: PictureEntry[] = [];
  fileschoosed8: PictureEntry[] = [];
  fileschoosed9: PictureEntry[] = [];
  uploadlist: LocalPicture[] = [];
  files: string[] = [];
  files1: string[] = [];
  files2: string[] = [];
  files3: string[] = [];
  files4: string[] = [];
  files5: string[] = [];
  files6: string[] = [];
  files7: string[] = [];
  files8: string[] = [];
  files9: string[] = [];
  allimageid: Json[] = [];
  detailimageslist: string[] = [];
  number = 1;
  gooddetail: JsonObject | undefined = undefined;
  conversationlist: Json[] = [];

  /** Puts the per-form fields back, without notifying; lists are replaced, not emptied. */
  refresh(): void {
    this.paytype = '0';
    this.addressid = '';
    this.orderid = '';
    this.categoryname = '';
    this.expressname = '';
    this.expressid = '';
    this.phonenumber = '';
    this.addgoods = new Goods();
    this.oldimageslist = [];
    this.nowimagheslist = [];
    this.categorylist = [];
    this.topcategorylist = [];
    for (const slot of SLOTS) {
      this.setPictures(slot, []);
      this.setStates(slot, []);
    }
    this.uploadlist = [];
    this.allimageid = [];
    this.detailimageslist = [];
    this.number = 1;
  }

  notify(): void {
    this.notifyListeners();
  }

  changeCart(change: () => void): void {
    change();
    this.notifyListeners();
  }

  // Photo uploads: each completes once every upload of the run has been answered.
  upLoadImage(file: LocalPicture): Promise<boolean> {
    return uploads.upLoadImage(this, file);
  }

  uploadfiles(_context?: unknown): Promise<uploads.UploadOutcome> {
    return uploads.uploadfiles(this);
  }

  addgoodsuploadfiles(_context?: unknown): Promise<uploads.UploadOutcome> {
    return uploads.addgoodsuploadfiles(this);
  }

  addgoodsdetailuploadfiles(_context?: unknown): Promise<uploads.UploadOutcome> {
    return uploads.addgoodsdetailuploadfiles(this);
  }

  qiniuupLoadGoodsImage(file: LocalPicture, carousel: boolean): Promise<boolean> {
    return uploads.qiniuupLoadGoodsImage(this, file, carousel);
  }

  // Outside services; none of these rejects, since start-up does not wait for them.
  tententim(): Promise<boolean> {
    return hookups.tententim();
  }

  initWeChat(): Promise<boolean> {
    return hookups.initWeChat();
  }

  versonupdatecheck(_context?: unknown): Promise<boolean> {
    return hookups.versonupdatecheck();
  }

  initPlatformState(_context?: unknown): Promise<void> & { reported: Promise<void> } {
    return hookups.initPlatformState();
  }

  pictures(slot: SlotIndex): PictureEntry[] {
    return this[pictureKey(slot)];
  }

  setPictures(slot: SlotIndex, entries: PictureEntry[]): void {
    this[pictureKey(slot)] = entries;
  }

  states(slot: SlotIndex): string[] {
    return this[stateKey(slot)];
  }

  setStates(slot: SlotIndex, entries: string[]): void {
    this[stateKey(slot)] = entries;
  }
}

const SLOTS: SlotIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

type PictureKey = 'fileschoosed' | `fileschoosed${Exclude<SlotIndex, 0>}`;
type StateKey = 'files' | `files${Exclude<SlotIndex, 0>}`;

function pictureKey(slot: SlotIndex): PictureKey {
  return slot === 0 ? 'fileschoosed' : `fileschoosed${slot}`;
}

function stateKey(slot: SlotIndex): StateKey {
  return slot === 0 ? 'files' : `files${slot}`;
}

let instance: CartModel | undefined;
const createdHooks: ((model: CartModel) => void)[] = [];

/** Runs `hook` with the model when it is first created (the platform hook-ups use this). */
export function onCartModelCreated(hook: (model: CartModel) => void): void {
  createdHooks.push(hook);
  if (instance !== undefined) hook(instance);
}

/** The model, created on first use; for handlers (reads without subscribing). */
export function getCartModel(): CartModel {
  if (instance === undefined) {
    instance = new CartModel();
    const created = instance;
    // Started, not awaited: nothing on screen waits for the IM service or WeChat.
    void created.tententim();
    void created.initWeChat();
    createdHooks.forEach((hook) => hook(created));
  }
  return instance;
}

/** The model, subscribed: the calling component redraws at every notification. */
export function useCartModel(): CartModel {
  return useNotifier(getCartModel());
}

/** Forgets the model (tests start each case with a fresh one). */
export function resetCartModelForTests(): void {
  instance = undefined;
}
