import { useCallback, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/model/ChangeNotifier';
import { Goods } from '@/model/Goods';
import type { ImConversation } from '@/platform/imRecords';
import { hookupsModule } from '@/provider/hookupsModule';
import { fromRest } from '@/route/later';
import type { LocalPicture } from '@/provider/localPicture';
import { releasePictures } from '@/utils/pickedPictures';
import type * as platformHookups from '@/provider/platformHookups';
import type { UploadOutcome } from '@/provider/uploads';
import type { CategoryTileRow, TopCategoryRow } from '@/api/records/category';
import type { PurchaseGoods } from '@/api/records/purchaseGoods';
import type { Json, JsonObject } from '@/utils/json';
import { whenLoaded } from '@/utils/whenLoaded';

type HookupsModule = typeof platformHookups;

export type { LocalPicture } from '@/provider/localPicture';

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

/**
 * The app-wide state that crosses screens. Outside `src/provider/` it is seen as a
 * `CartModelView`: the fields read-only, changed only through the actions below. Every action
 * notifies, so the screens subscribed in their build redraw; the `start…` actions, which a form
 * or sheet calls while it opens, do not (nothing on screen shows their fields yet).
 */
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
  categorylist: TopCategoryRow[] = [];
  topcategorylist: CategoryTileRow[] = [];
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
  gooddetail: PurchaseGoods | undefined = undefined;
  conversationlist: ImConversation[] = [];

  /**
   * Puts every form's fields back, without notifying; lists are replaced, not emptied. The
   * goods being bought, the login origin, the upload-name switch and the conversations stay.
   * Each form starts with its own part of this (`purchase.start`, `publishing.start` …).
   */
  refresh(): void {
    this.purchase.start();
    this.shipment.start();
    this.publishing.start();
    this.storeApplication.start();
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
    const before = this[pictureKey(slot)];
    this[pictureKey(slot)] = entries;
    // A picked picture that no slot holds any more gives its memory back.
    const held = new Set(SLOTS.flatMap((s) => this.pictures(s)));
    releasePictures(
      before.filter((entry): entry is LocalPicture => isLocalPicture(entry) && !held.has(entry)),
    );
  }

  states(slot: SlotIndex): string[] {
    return this[stateKey(slot)];
  }

  setStates(slot: SlotIndex, entries: string[]): void {
    this[stateKey(slot)] = entries;
  }

  /** A picture strip picked or removed pictures: the slot holds `entries` from now on. */
  changePictures(slot: SlotIndex, entries: readonly PictureEntry[]): void {
    this.setPictures(slot, [...entries]);
    this.notifyListeners();
  }

  /**
   * The feedback form opens (silent): its pictures and the upload results start empty. Its
   * upload run sends every slot, so all ten are emptied, not only its own.
   */
  startFeedback(): void {
    this.emptySlots(SLOTS);
    this.uploadlist = [];
    this.allimageid = [];
  }

  /** The profile settings open (silent): the avatar slot starts empty. */
  startProfile(): void {
    this.emptySlots([PictureSlots.avatar]);
  }

  private emptySlots(slots: readonly SlotIndex[]): void {
    for (const slot of slots) {
      this.setPictures(slot, []);
      this.setStates(slot, []);
    }
  }

  /** The goods being bought, its quantity, the order, the payment type and the address. */
  get purchase(): PurchaseFlow {
    return purchaseFlow(this);
  }

  /** The express company chosen for a shipment. */
  get shipment(): ShipmentFlow {
    return shipmentFlow(this);
  }

  /** The goods being published: its record, categories and uploaded pictures. */
  get publishing(): PublishingFlow {
    return publishingFlow(this, (slots) => this.emptySlots(slots));
  }

  /** The store application's picture slots and the phone it prefills. */
  get storeApplication(): StoreApplicationFlow {
    return storeApplicationFlow(this, (slots) => this.emptySlots(slots));
  }

  /** What the app keeps of the signed-in user beyond the local store. */
  get session(): SessionFlow {
    return sessionFlow(this);
  }
}

/** A field as screens see it: lists and records read-only, actions as they are. */
type ReadOnly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly E[]
    : T extends object
      ? Readonly<T>
      : T;

/** What only the provider's own code uses: the raw slot writers and the whole-model changes. */
type ProviderOnly = 'refresh' | 'notify' | 'changeCart' | 'setPictures' | 'setStates';

/**
 * `CartModel` as every screen sees it: each field read-only (a write does not compile) and the
 * actions, the one way to change the fields.
 */
export type CartModelView = {
  readonly [K in Exclude<keyof CartModel, ProviderOnly>]: K extends 'pictures' | 'states'
    ? (slot: SlotIndex) => readonly (K extends 'pictures' ? PictureEntry : string)[]
    : ReadOnly<CartModel[K]>;
};

export type PurchaseFlow = {
  /** The buy sheet opens (silent): quantity 1, WeChat Pay, no order and no address yet. */
  start(): void;
  /** The goods detail hands on the goods being bought (a record of its own, not the screen's). */
  showGoods(goods: PurchaseGoods): void;
  /** The quantity stepper. */
  setQuantity(count: number): void;
  /** The buy sheet's "去付款": the quantity bought and what it comes to (in fen, kept as yuan). */
  setAmount(quantity: number, fen: number): void;
  /** The payment sheet opens (silent): every payment starts on WeChat Pay. */
  startPayment(): void;
  /** "0" WeChat Pay, "1" Alipay. */
  choosePayType(type: '0' | '1'): void;
  /** The address picked for delivery ('' for none). */
  chooseAddress(id: string): void;
  /** The order about to be paid: a new one from checkout, or an unpaid one with its goods. */
  setOrder(id: string, goods?: PurchaseGoods): void;
  /** The picture the purchase shows (the buyer's order list sets it from an order's goods). */
  setPicture(logo: string): void;
};

function purchaseFlow(model: CartModel): PurchaseFlow {
  return {
    start() {
      model.number = 1;
      model.paytype = '0';
      model.orderid = '';
      model.addressid = '';
    },
    showGoods(goods) {
      model.changeCart(() => {
        model.gooddetail = { ...goods };
      });
    },
    setQuantity(count) {
      model.changeCart(() => {
        model.number = count;
      });
    },
    setAmount(quantity, fen) {
      model.changeCart(() => {
        model.number = quantity;
        // The model's own record: readers that hold it see the amount too.
        if (model.gooddetail !== undefined) model.gooddetail.allprice = fen / 100;
      });
    },
    startPayment() {
      model.paytype = '0';
    },
    choosePayType(type) {
      model.changeCart(() => {
        model.paytype = type;
      });
    },
    chooseAddress(id) {
      model.changeCart(() => {
        model.addressid = id;
      });
    },
    setOrder(id, goods) {
      model.changeCart(() => {
        model.orderid = id;
        if (goods !== undefined) model.gooddetail = { ...goods };
      });
    },
    setPicture(logo) {
      model.changeCart(() => {
        if (model.gooddetail !== undefined) model.gooddetail = { ...model.gooddetail, logo };
      });
    },
  };
}

export type ShipmentFlow = {
  /** The shipping form opens (silent): no company chosen. */
  start(): void;
  /** The express company choice: its name is shown, its id sent. */
  chooseExpress(company: { id: number | string; name: string }): void;
};

function shipmentFlow(model: CartModel): ShipmentFlow {
  return {
    start() {
      model.expressname = '';
      model.expressid = '';
    },
    chooseExpress(company) {
      model.changeCart(() => {
        model.expressname = company.name;
        model.expressid = String(company.id);
      });
    },
  };
}

/** An edited goods as the form starts from it. */
export type EditedGoods = {
  goodsName: string;
  categoryId: number;
  topCategoryId: number;
  /** The category row's text. */
  categoryName: string;
  /** The pictures of the stored description, kept unless the seller removes them. */
  detailPictures: PictureEntry[];
  /** The goods' pictures as the server gave them; their addresses fill the carousel slot. */
  images: JsonObject[];
};

export type PublishingFlow = {
  /** The publishing form opens (silent): a fresh goods record, no categories, empty slots. */
  start(): void;
  /** The publishing form closed (silent): its picture slots let their pictures go. */
  close(): void;
  /** The category tree fetched for the form. */
  setCategories(tree: TopCategoryRow[]): void;
  /** A first-level category picked: its children become the second-level choice. */
  chooseCategory(id: number, name: string, children: CategoryTileRow[]): void;
  /** A second-level category picked: the label becomes "first,second". */
  chooseSubcategory(id: number, name: string): void;
  /** The goods being edited, loaded. */
  startEditing(goods: EditedGoods): void;
  setGoodsName(name: string): void;
  /** The description as HTML. */
  setContent(html: string): void;
  /** How the goods ships, as the server's two flags. */
  setShipping(flags: { is_free_shipping: number; is_collected: number }): void;
  /** The ids of the goods' pictures, once uploaded. */
  setPictureIds(ids: (number | string)[]): void;
  carousel(): readonly PictureEntry[];
};

function publishingFlow(
  model: CartModel,
  emptySlots: (slots: readonly SlotIndex[]) => void,
): PublishingFlow {
  return {
    start() {
      model.categoryname = '';
      model.addgoods = new Goods();
      model.oldimageslist = [];
      model.nowimagheslist = [];
      model.categorylist = [];
      model.topcategorylist = [];
      emptySlots([PictureSlots.goodsCarousel, PictureSlots.goodsDetail]);
      model.uploadlist = [];
      model.allimageid = [];
      model.detailimageslist = [];
    },
    close() {
      emptySlots([PictureSlots.goodsCarousel, PictureSlots.goodsDetail]);
      model.uploadlist = [];
    },
    setCategories(tree) {
      model.changeCart(() => {
        model.categorylist = tree;
      });
    },
    chooseCategory(id, name, children) {
      model.changeCart(() => {
        // Another first level makes the second level chosen before meaningless.
        if (model.addgoods.categoryid !== id) model.addgoods.topcategoryid = undefined;
        model.addgoods.categoryid = id;
        model.categoryname = name;
        model.topcategorylist = children;
      });
    },
    chooseSubcategory(id, name) {
      model.changeCart(() => {
        model.addgoods.topcategoryid = id;
        model.categoryname = `${model.categoryname},${name}`;
      });
    },
    startEditing(goods) {
      model.changeCart(() => {
        model.addgoods.goodsname = goods.goodsName;
        model.addgoods.categoryid = goods.categoryId;
        model.addgoods.topcategoryid = goods.topCategoryId;
        model.categoryname = goods.categoryName;
        model.oldimageslist = goods.images;
        const carousel: PictureEntry[] = [];
        for (const image of goods.images) {
          const address = image.goods_image;
          if (typeof address === 'string' || typeof address === 'number') {
            carousel.push(String(address));
          }
        }
        model.setPictures(PictureSlots.goodsCarousel, carousel);
        model.setPictures(PictureSlots.goodsDetail, [...goods.detailPictures]);
      });
    },
    setGoodsName(name) {
      model.changeCart(() => {
        model.addgoods.goodsname = name;
      });
    },
    setContent(html) {
      model.changeCart(() => {
        model.addgoods.content = html;
      });
    },
    setShipping(flags) {
      model.changeCart(() => {
        model.addgoods.freeshipping = flags.is_free_shipping;
        model.addgoods.collected = flags.is_collected;
      });
    },
    setPictureIds(ids) {
      model.changeCart(() => {
        model.addgoods.goodsimage = ids;
      });
    },
    carousel: () => model.pictures(PictureSlots.goodsCarousel),
  };
}

export type StoreApplicationFlow = {
  /** The application opens (silent): all ten slots, the uploads and the bound phone empty. */
  start(): void;
  /**
   * Before the uploads: the slots of the other kind are emptied and the switch is set, so the
   * store logo (the first picture of the run) goes up as "name".
   */
  prepareUpload(kind: ApplicationKind): void;
  /** Empties the ten slots and the upload run; gives back the pictures they held. */
  discardPictures(): PictureEntry[];
  /** The phone number the bind-phone dialog has just bound, to prefill the contact phone. */
  boundPhone(): string;
};

function storeApplicationFlow(
  model: CartModel,
  emptySlots: (slots: readonly SlotIndex[]) => void,
): StoreApplicationFlow {
  const all = [...APPLICATION_SLOTS.personal, ...APPLICATION_SLOTS.company];
  return {
    start() {
      emptySlots(all);
      model.uploadlist = [];
      model.allimageid = [];
      model.phonenumber = '';
    },
    prepareUpload(kind) {
      const other: ApplicationKind = kind === 'personal' ? 'company' : 'personal';
      model.changeCart(() => {
        emptySlots(APPLICATION_SLOTS[other]);
        model.uploadasname = true;
      });
    },
    discardPictures() {
      const held = [...all.flatMap((slot) => model.pictures(slot)), ...model.uploadlist];
      model.changeCart(() => {
        emptySlots(all);
        model.uploadlist = [];
        model.allimageid = [];
      });
      return held;
    },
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
      model.changeCart(() => {
        model.loginroute = 'goodsdetail';
      });
    },
    clearLoginOrigin() {
      model.changeCart(() => {
        model.loginroute = '';
      });
    },
    returnsToGoodsDetail: () => model.loginroute === 'goodsdetail',
    phoneBound(phone) {
      model.changeCart(() => {
        model.phonenumber = phone;
      });
    },
    setConversations(conversations) {
      model.changeCart(() => {
        model.conversationlist = conversations;
      });
    },
    forgetUser() {
      model.changeCart(() => {
        model.conversationlist = [];
        model.loginroute = '';
      });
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

const SLOTS: readonly SlotIndex[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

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
export function getCartModel(): CartModelView {
  return theModel();
}

function theModel(): CartModel {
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
  let last:
    { version: number; selector: (m: CartModelView) => T; selection: Selection<T> } | undefined;
  return (model: CartModel, selector: (m: CartModelView) => T): Selection<T> => {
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
export function useCartModel(): CartModelView;
export function useCartModel<T>(selector: (model: CartModelView) => T): T;
export function useCartModel<T>(selector?: (model: CartModelView) => T): CartModelView | T {
  const model = theModel();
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

/** The model itself, writable: for a test that sets up state no action sets. */
export function cartModelForTests(): CartModel {
  return theModel();
}
