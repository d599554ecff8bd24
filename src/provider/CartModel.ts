import { useCallback, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/model/ChangeNotifier';
import { Goods } from '@/model/Goods';
import type { ImConversation } from '@/platform/imRecords';
import { hookupsModule } from '@/provider/hookupsModule';
import { fromRest } from '@/route/later';
import type * as platformHookups from '@/provider/platformHookups';
import type { UploadOutcome } from '@/provider/uploads';
import type { Json, JsonObject } from '@/utils/json';
import { whenLoaded } from '@/utils/whenLoaded';

type HookupsModule = typeof platformHookups;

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

/** The picture slots, by the form that uses them and the picture they hold. */
export const PictureSlots = {
  feedback: 0,
  avatar: 0,
  goodsCarousel: 0,
  goodsDetail: 1,
  personalLogo: 0,
  personalCardFront: 1,
  personalCardBack: 2,
  personalCardHold: 3,
  companyLogo: 4,
  companyBusinessLicense: 5,
  companyCardFront: 6,
  companyCardBack: 7,
  companyFoodLicense: 8,
  companyAuctionLicense: 9,
} as const satisfies Record<string, SlotIndex>;

/** The slots of each kind of store application, in their upload order. */
export const APPLICATION_SLOTS = {
  personal: [0, 1, 2, 3],
  company: [4, 5, 6, 7, 8, 9],
} as const satisfies Record<string, readonly SlotIndex[]>;

export type ApplicationKind = keyof typeof APPLICATION_SLOTS;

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
  conversationlist: ImConversation[] = [];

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

  // Photo uploads: each completes once every upload of the run has been answered. The upload
  // and hook-up code comes on first use: the first screen runs none of it.
  upLoadImage(file: LocalPicture): Promise<boolean> {
    return loadUploads().then((uploads) => uploads.upLoadImage(this, file));
  }

  uploadfiles(_context?: unknown): Promise<UploadOutcome> {
    return loadUploads().then((uploads) => uploads.uploadfiles(this));
  }

  addgoodsuploadfiles(_context?: unknown): Promise<UploadOutcome> {
    return loadUploads().then((uploads) => uploads.addgoodsuploadfiles(this));
  }

  addgoodsdetailuploadfiles(_context?: unknown): Promise<UploadOutcome> {
    return loadUploads().then((uploads) => uploads.addgoodsdetailuploadfiles(this));
  }

  qiniuupLoadGoodsImage(file: LocalPicture, carousel: boolean): Promise<boolean> {
    return loadUploads().then((uploads) => uploads.qiniuupLoadGoodsImage(this, file, carousel));
  }

  // Outside services; none of these rejects, since start-up does not wait for them.
  tententim(): Promise<boolean> {
    return withHookups((hookups) => hookups.tententim());
  }

  /** The IM login of a stored account, after the IM service's start. */
  imLogin(userID: string, userSig: string): Promise<void> {
    return whenLoaded(hookupsModule, (hookups) => hookups.imLogin(userID, userSig));
  }

  initWeChat(): Promise<boolean> {
    return withHookups((hookups) => hookups.initWeChat());
  }

  versonupdatecheck(_context?: unknown): Promise<boolean> {
    return withHookups((hookups) => hookups.versonupdatecheck());
  }

  initPlatformState(_context?: unknown): Promise<void> & { reported: Promise<void> } {
    const loaded = hookupsModule.get();
    if (loaded !== undefined) return loaded.initPlatformState();
    // Wrapped: the set-up is itself a promise, and a bare one would be awaited in the chain.
    const started = hookupsModule.load().then(
      (hookups) => ({ setup: hookups.initPlatformState() }),
      (error: unknown) => void unavailable(error),
    );
    return Object.assign(
      started.then((s) => s?.setup),
      { reported: started.then((s) => s?.setup.reported) },
    );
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

  /** The goods being bought, its quantity, the order, the payment type and the address. */
  get purchase(): PurchaseFlow {
    return purchaseFlow(this);
  }

  /** The goods being published: its record, categories and uploaded pictures. */
  get publishing(): PublishingFlow {
    return publishingFlow(this);
  }

  /** The store application's picture slots and the phone it prefills. */
  get storeApplication(): StoreApplicationFlow {
    return storeApplicationFlow(this);
  }

  /** What the app keeps of the signed-in user beyond the local store. */
  get session(): SessionFlow {
    return sessionFlow(this);
  }
}

export type PurchaseFlow = {
  /** The goods detail (or an order's goods row) hands on the record being bought. */
  showGoods(record: JsonObject): void;
  /** The quantity stepper: redraws the sheets that show it. */
  setQuantity(count: number): void;
  /** "0" WeChat Pay, "1" Alipay; redraws the payment sheets. */
  choosePayType(type: '0' | '1'): void;
  /** The address picked for delivery ('' for none). */
  chooseAddress(id: string): void;
  /** The order about to be paid: a new one from checkout, or an unpaid one from the order list. */
  setOrder(id: string, record?: JsonObject): void;
};

function purchaseFlow(model: CartModel): PurchaseFlow {
  return {
    showGoods(record) {
      model.gooddetail = record;
    },
    setQuantity(count) {
      model.changeCart(() => {
        model.number = count;
      });
    },
    choosePayType(type) {
      model.changeCart(() => {
        model.paytype = type;
      });
    },
    chooseAddress(id) {
      model.addressid = id;
    },
    setOrder(id, record) {
      model.orderid = id;
      if (record !== undefined) model.gooddetail = record;
    },
  };
}

export type PublishingFlow = {
  /** The category tree fetched for the form. */
  setCategories(tree: JsonObject[]): void;
  /** A first-level category picked: its children become the second-level choice. */
  chooseTopCategory(children: JsonObject[]): void;
  /** The label shown: the first-level name, "," and the second-level name. */
  setCategoryName(first: string, second: string): void;
  /** An edited goods' pictures as the server gave them; their addresses fill the carousel slot. */
  editPictures(images: JsonObject[]): void;
  carousel(): PictureEntry[];
  detailPictures(): PictureEntry[];
};

function publishingFlow(model: CartModel): PublishingFlow {
  return {
    setCategories(tree) {
      model.categorylist = tree;
    },
    chooseTopCategory(children) {
      model.topcategorylist = children;
    },
    setCategoryName(first, second) {
      model.categoryname = `${first},${second}`;
    },
    editPictures(images) {
      model.oldimageslist = images;
      const slot = model.pictures(PictureSlots.goodsCarousel);
      for (const image of images) {
        const address = image.goods_image;
        if (typeof address === 'string' || typeof address === 'number') slot.push(String(address));
      }
      model.notify();
    },
    carousel: () => model.pictures(PictureSlots.goodsCarousel),
    detailPictures: () => model.pictures(PictureSlots.goodsDetail),
  };
}

export type StoreApplicationFlow = {
  /**
   * Before the uploads: the slots of the other kind are emptied and the switch is set, so the
   * store logo (the first picture of the run) goes up as "name".
   */
  prepareUpload(kind: ApplicationKind): void;
  /** The picture of each slot of the kind, in upload order (undefined for an empty slot). */
  pictures(kind: ApplicationKind): (PictureEntry | undefined)[];
  /** The phone number the bind-phone dialog has just bound, to prefill the contact phone. */
  boundPhone(): string;
};

function storeApplicationFlow(model: CartModel): StoreApplicationFlow {
  return {
    prepareUpload(kind) {
      const other: ApplicationKind = kind === 'personal' ? 'company' : 'personal';
      for (const slot of APPLICATION_SLOTS[other]) {
        model.setPictures(slot, []);
        model.setStates(slot, []);
      }
      model.uploadasname = true;
    },
    pictures: (kind) => APPLICATION_SLOTS[kind].map((slot) => model.pictures(slot)[0]),
    boundPhone: () => model.phonenumber,
  };
}

export type SessionFlow = {
  /** The goods detail or the buy sheet sends the user to log in, to come back after. */
  loginFromGoodsDetail(): void;
  /** Any other way to the login page (the tab gate, the home tab's start). */
  clearLoginOrigin(): void;
  /** Whether a login or skip goes back one screen instead of to the tab shell. */
  returnsToGoodsDetail(): boolean;
  /** The bind-phone dialog has bound `phone`. */
  phoneBound(phone: string): void;
  /** The conversations a screen hands to the chat page it opens. */
  setConversations(conversations: ImConversation[]): void;
  /** A logout: the last user's conversations and login origin are forgotten. */
  forgetUser(): void;
};

function sessionFlow(model: CartModel): SessionFlow {
  return {
    loginFromGoodsDetail() {
      model.loginroute = 'goodsdetail';
    },
    clearLoginOrigin() {
      model.loginroute = '';
    },
    returnsToGoodsDetail: () => model.loginroute === 'goodsdetail',
    phoneBound(phone) {
      model.phonenumber = phone;
    },
    setConversations(conversations) {
      model.conversationlist = conversations;
    },
    forgetUser() {
      model.conversationlist = [];
      model.loginroute = '';
    },
  };
}

const loadUploads = fromRest('uploads');

/** The hook-up code could not be fetched (the network dropped): logged, never thrown. */
function unavailable(error: unknown): boolean {
  console.warn('platform hook-up unavailable:', error);
  return false;
}

/** Runs a hook-up at once where its code is in, else once it has arrived. */
function withHookups(run: (hookups: HookupsModule) => Promise<boolean>): Promise<boolean> {
  return whenLoaded(hookupsModule, run, unavailable);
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

/** A selected value with a shallow copy of it, to notice a list or record changed in place. */
type Selection<T> = { value: T; copy: unknown };

function shallowCopy(value: unknown): unknown {
  if (Array.isArray(value)) return [...(value as unknown[])];
  if (typeof value === 'object' && value !== null) return { ...value };
  return value;
}

function sameShallow(copy: unknown, value: unknown): boolean {
  if (Array.isArray(copy) && Array.isArray(value)) {
    return copy.length === value.length && copy.every((v, i) => Object.is(v, value[i]));
  }
  if (isPlainObject(copy) && isPlainObject(value)) {
    const keys = Object.keys(copy);
    return (
      keys.length === Object.keys(value).length &&
      keys.every(
        (k) => Object.prototype.hasOwnProperty.call(value, k) && Object.is(copy[k], value[k]),
      )
    );
  }
  return Object.is(copy, value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a selection, computing it again only after a notification or with a new selector. */
function selectionReader<T>() {
  let last: { version: number; selector: (m: CartModel) => T; selection: Selection<T> } | undefined;
  return (model: CartModel, selector: (m: CartModel) => T): Selection<T> => {
    const version = model.getVersion();
    if (last !== undefined && last.version === version && last.selector === selector) {
      return last.selection;
    }
    const value = selector(model);
    const kept = last !== undefined && sameShallow(last.selection.copy, value);
    const selection =
      kept && last !== undefined ? last.selection : { value, copy: shallowCopy(value) };
    last = { version, selector, selection };
    return selection;
  };
}

/**
 * The model, subscribed. Without a selector the calling component redraws at every
 * notification; with one it gets the selected value and redraws only when that changed (a list
 * or record is compared entry by entry, so one changed in place still counts).
 */
export function useCartModel(): CartModel;
export function useCartModel<T>(selector: (model: CartModel) => T): T;
export function useCartModel<T>(selector?: (model: CartModel) => T): CartModel | T {
  const model = getCartModel();
  const [read] = useState(selectionReader<T>);
  const snapshot = (): number | Selection<T> =>
    selector === undefined ? model.getVersion() : read(model, selector);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  return typeof current === 'number' ? model : current.value;
}

/** Forgets the model (tests start each case with a fresh one). */
export function resetCartModelForTests(): void {
  instance = undefined;
}
