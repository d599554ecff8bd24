/*
 * Answers a seller's store, order counter and deposit calls, and carries a store application from
 * submission to an opened store. The read calls go through ownStore, which yields the store or a
 * finished refusal. An application is checked field by field, kept as pending and marked on the
 * user by storeStatus 1; approve then adds a store to the shared catalogue and moves the user to
 * storeStatus 2. The applications, the opened stores and the id counter live in module memory,
 * which sellerFeature resets, saves and loads, while the user records belong to the users module.
 */
import type { Context, Hono } from 'hono';

import type {
  CompanyApplyBody,
  DepositRecord,
  OrderCountRecord,
  PersonalApplyBody,
  PictureId,
  SellerStoreRecord,
} from '../src/api/records/seller';
import {
  COMPANY_OPTIONAL_FIELDS,
  COMPANY_PICTURE_FIELDS,
  PERSONAL_PICTURE_FIELDS,
  readPictureId,
} from '../src/api/records/seller';

import { storeById, stores, type DevStore } from './catalogue';
import { body, fail, ok, text } from './envelope';
import type { Feature } from './feature';
import { orderCounts } from './orderList';
import { ordersOfStore } from './orders';
import { receivedUpload } from './uploads';
import { requireUser, users, userByMobile, type DevUser } from './users';
import { isRecord, num, records, str, type JsonObject } from '../src/utils/json';
import { isCardId, isChinaPhoneLegal } from '../src/utils/validators';

/**
 * The seller centre: the own store with its order counters and money, and the store
 * applications (personal and company) with a development hook that approves one.
 */

type Kind = 'personal' | 'company';

/**
 * The body holds the checked fields, picture ids among them. A new application is pending with
 * storeId null; approve changes both together.
 */
export type DevApplication = {
  id: number;
  userId: number;
  kind: Kind;
  body: PersonalApplyBody | CompanyApplyBody;
  status: 'pending' | 'approved';
  storeId: number | null;
};

type Money = { balance: string; deposit: string };

/**
 * Approved applications stay in this list too, and their pictures stay taken with them.
 */
const applications: DevApplication[] = [];
/** Stores opened by approvals, kept so a restart gives them back to the catalogue. */
const opened: DevStore[] = [];
/**
 * The last id given out, raised before use, so the first application after a reset is number 1.
 */
let applicationSeq = 0;

/** Seeded money by store id; a store not listed has none. */
const SEED_MONEY: Record<number, Money> = { 1: { balance: '12864.5', deposit: '5000.00' } };

/**
 * requireUser returns either the user or a refusal that is already a Response; this tells the two
 * apart for the compiler as well.
 */
function isUser(value: DevUser | Response): value is DevUser {
  return !(value instanceof Response);
}

/** The user's open store, or a refusal for a user without one. */
export function ownStore(c: Context): DevStore | Response {
  const user = requireUser(c);
  if (!isUser(user)) return user;
  // Status and id must both be set, and the catalogue must still know the id; if one of these
  // fails, the user counts as having no store.
  const store =
    user.storeStatus === 2 && user.storeId !== null ? storeById(user.storeId) : undefined;
  if (store === undefined) return fail(c, 40010, '您还没有开通店铺');
  return store;
}

function storeInfo(c: Context) {
  const store = ownStore(c);
  // The refusal is already a complete answer, so it is passed on unchanged.
  if (store instanceof Response) return store;
  const answer: SellerStoreRecord = {
    store: { id: store.id, store_name: store.store_name, store_logo: store.store_logo },
  };
  return ok(c, answer);
}

function orderCount(c: Context) {
  const store = ownStore(c);
  if (store instanceof Response) return store;
  // The tabs of the store's order list, counted.
  const answer: OrderCountRecord = orderCounts(ordersOfStore(store.id));
  return ok(c, answer);
}

function deposit(c: Context) {
  const store = ownStore(c);
  if (store instanceof Response) return store;
  const money = SEED_MONEY[store.id];
  // A new store's figures come as numbers, as the real server sends either.
  const answer: DepositRecord = money ?? { balance: 0, deposit: 0 };
  return ok(c, answer);
}

/** A picture id the server issued to `user` and no other application uses. */
function ownPicture(user: DevUser, id: PictureId): boolean {
  // Number here and String below make 7 and "7" the same picture.
  const upload = receivedUpload(Number(id));
  if (upload === undefined || upload.userId !== user.id) return false;
  // Looks through the stored applications whatever their status, so an approved one still blocks
  // its pictures. The application being checked is not stored yet and cannot collide with itself.
  return !applications.some((a) => pictureIds(a).includes(String(id)));
}

/** The picture ids an application holds (an optional licence left out reads 0). */
function pictureIds(application: DevApplication): string[] {
  const keys: readonly string[] =
    application.kind === 'personal' ? PERSONAL_PICTURE_FIELDS : COMPANY_PICTURE_FIELDS;
  const values = application.body as unknown as Record<string, unknown>;
  // A 0 stands for a licence left out and is no picture, so it must not be listed as one in use.
  return keys.map((k) => String(values[k])).filter((v) => v !== '0');
}

/**
 * Either the cleaned body or the message of the first failed check; callers tell them apart by the
 * "message" key.
 */
type Checked<T> = { body: T } | { message: string };

/**
 * Gives the text as sent, spaces at the ends included, or undefined if it is not a string, is
 * blank or is too long. Array.from counts code points where length counts UTF-16 units: 20 emoji
 * of two units each have length 40 but still fit a limit of 20.
 */
function textField(fields: JsonObject, key: string, max: number): string | undefined {
  const value = fields[key];
  if (typeof value !== 'string' || value.trim() === '' || Array.from(value).length > max) {
    return undefined;
  }
  return value;
}

/**
 * Returns the ids by field, or a string with the message for the first bad field in the order of
 * the keys; callers test for the string.
 */
function pictures(
  user: DevUser,
  fields: JsonObject,
  keys: readonly string[],
  optional: readonly string[],
): Record<string, PictureId> | string {
  const out: Record<string, PictureId> = {};
  for (const key of keys) {
    const id = readPictureId(fields, key);
    // Has to come before the missing and ownership checks, which would refuse an optional licence
    // that was omitted or sent as 0.
    if (optional.includes(key) && (id === undefined || Number(id) === 0)) {
      out[key] = 0;
      continue;
    }
    if (id === undefined) return `缺少图片:${key}`;
    if (!ownPicture(user, id)) return `图片无效:${key}`;
    out[key] = id;
  }
  // Zeros are dropped first, or a company without either optional licence would seem to repeat a
  // picture. With ids 5, 6, 7, 8, 0, 0 four remain and all four differ; with 5, 6, 7, 7 the set
  // has 3 members against 4 ids and the body is refused.
  const ids = Object.values(out).filter((v) => Number(v) !== 0);
  if (new Set(ids.map(String)).size !== ids.length) return '同一张图片不能重复使用';
  return out;
}

/**
 * The first failure decides the message, with the pictures looked at last, once texts, phone and
 * card number have passed.
 */
function checkPersonal(user: DevUser, fields: JsonObject): Checked<PersonalApplyBody> {
  const store_name = textField(fields, 'store_name', 20);
  const store_brief = textField(fields, 'store_brief', 30);
  const apply_name = textField(fields, 'apply_name', 20);
  const apply_card_no = str(fields, 'apply_card_no');
  const apply_mobile = str(fields, 'apply_mobile');
  if (store_name === undefined) return { message: '店铺名称有误' };
  if (store_brief === undefined) return { message: '店铺介绍有误' };
  if (apply_name === undefined) return { message: '姓名有误' };
  if (!isChinaPhoneLegal(apply_mobile)) return { message: '手机号码有误' };
  if (!isCardId(apply_card_no)) return { message: '身份证号码有误' };
  const ids = pictures(user, fields, PERSONAL_PICTURE_FIELDS, []);
  if (typeof ids === 'string') return { message: ids };
  // Built from named fields, so anything else the request carried does not reach the stored
  // application.
  return {
    body: {
      store_name,
      store_logo: ids.store_logo,
      store_brief,
      apply_name,
      apply_card_no,
      apply_mobile,
      card_front: ids.card_front,
      card_back: ids.card_back,
      card_hold: ids.card_hold,
    },
  };
}

function checkCompany(user: DevUser, fields: JsonObject): Checked<CompanyApplyBody> {
  const company_name = textField(fields, 'company_name', 20);
  const company_corporation = textField(fields, 'company_corporation', 20);
  const corporation_card_no = str(fields, 'corporation_card_no');
  if (company_name === undefined) return { message: '企业名称有误' };
  if (company_corporation === undefined) return { message: '法人姓名有误' };
  if (!isCardId(corporation_card_no)) return { message: '身份证号码有误' };
  // The optional fields come back as 0 when left out, so every picture field of the body has a
  // value.
  const ids = pictures(user, fields, COMPANY_PICTURE_FIELDS, COMPANY_OPTIONAL_FIELDS);
  if (typeof ids === 'string') return { message: ids };
  return {
    body: {
      company_name,
      company_corporation,
      corporation_card_no,
      store_logo: ids.store_logo,
      business_license: ids.business_license,
      corporation_card_front: ids.corporation_card_front,
      corporation_card_back: ids.corporation_card_back,
      food_business_license: ids.food_business_license,
      auction_license: ids.auction_license,
    },
  };
}

/**
 * Makes the handler for one kind, so both routes share the status checks and the bookkeeping and
 * differ in the field checks alone.
 */
function apply(kind: Kind) {
  return async (c: Context) => {
    const user = requireUser(c);
    if (!isUser(user)) return user;
    // Decided from the user's status before the body is read: a user at 1 or 2 gets this answer
    // however good or bad the new form is.
    if (user.storeStatus === 1) return fail(c, 40011, '您的申请正在审核中');
    if (user.storeStatus === 2) return fail(c, 40012, '您已开通店铺');
    const fields = (await body(c)) as JsonObject;
    const checked = kind === 'personal' ? checkPersonal(user, fields) : checkCompany(user, fields);
    // Every failed field check shares code 40013 and differs by message. Nothing has been changed
    // up to here, so a refused user can simply apply again.
    if ('message' in checked) return fail(c, 40013, checked.message);
    applicationSeq += 1;
    applications.push({
      id: applicationSeq,
      userId: user.id,
      kind,
      body: checked.body,
      status: 'pending',
      storeId: null,
    });
    // Blocks further applications while ownStore still refuses the user; approve later moves the
    // status to 2.
    user.storeStatus = 1;
    return ok(c, {});
  };
}

/**
 * A company form has no store_name, so its store is named after the company.
 */
function storeName(application: DevApplication): string {
  const b = application.body;
  return 'store_name' in b ? b.store_name : b.company_name;
}

/** Approves the user's pending application: a new store, bound to the user (and its IM account). */
async function approve(c: Context) {
  const fields = await body(c);
  const mobile = text(fields, 'mobile');
  // A mobile number, when given, wins over user_id.
  const user = mobile !== '' ? userByMobile(mobile) : users.get(Number(text(fields, 'user_id')));
  if (user === undefined) return fail(c, 404, '没有这个用户');
  // Matches pending applications alone, so approving the same one again ends in the 404 below.
  const application = applications.find((a) => a.userId === user.id && a.status === 'pending');
  if (application === undefined) return fail(c, 404, '没有待审核的申请');
  // One above the highest id in the catalogue: ids 1, 2 and 5 give 6, where counting the stores
  // would give 4. The leading 0 makes an empty catalogue start at 1.
  const id = Math.max(0, ...stores.map((s) => s.id)) + 1;
  const logo = receivedUpload(Number(application.body.store_logo));
  // The creation time is the first 19 characters of the ISO string with T replaced by a space,
  // which drops milliseconds and zone and leaves seconds in UTC. A company store gets an empty
  // description, as its form has no brief.
  const store: DevStore = {
    id,
    store_name: storeName(application),
    store_logo: logo?.url ?? '',
    store_follow: 0,
    store_desc: 'store_brief' in application.body ? application.body.store_brief : '',
    store_create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
  // The catalogue makes the store findable by storeById; the opened list holds the same object so
  // that it is saved.
  stores.push(store);
  opened.push(store);
  application.status = 'approved';
  application.storeId = id;
  // Status and store id go together, since ownStore refuses a user who has just one of them.
  user.storeStatus = 2;
  user.storeId = id;
  return ok(c, { store_id: id });
}

/**
 * Turns one saved record back into an application, or undefined if its ids are not positive, its
 * kind is unknown or its body is no object. A status other than "approved" reads as pending, and a
 * storeId that is not positive as null.
 */
function readApplication(value: JsonObject): DevApplication | undefined {
  const id = num(value, 'id');
  const userId = num(value, 'userId');
  const kind = str(value, 'kind');
  if (id <= 0 || userId <= 0 || (kind !== 'personal' && kind !== 'company')) return undefined;
  if (!isRecord(value.body)) return undefined;
  const storeId = num(value, 'storeId');
  return {
    id,
    userId,
    kind,
    body: value.body as unknown as PersonalApplyBody | CompanyApplyBody,
    status: str(value, 'status') === 'approved' ? 'approved' : 'pending',
    storeId: storeId > 0 ? storeId : null,
  };
}

function readStore(value: JsonObject): DevStore | undefined {
  const id = num(value, 'id');
  if (id <= 0) return undefined;
  return {
    id,
    store_name: str(value, 'store_name'),
    store_logo: str(value, 'store_logo'),
    store_follow: num(value, 'store_follow'),
    store_desc: str(value, 'store_desc'),
    store_create_time: str(value, 'store_create_time'),
  };
}

export const sellerFeature: Feature = {
  name: 'seller',
  // Setting the length to 0 empties the arrays in place, so a result of save that was not copied
  // is emptied too.
  reset() {
    applications.length = 0;
    opened.length = 0;
    applicationSeq = 0;
  },
  persist: {
    key: 'seller',
    // Hands out the live arrays, not copies; the caller has to serialise them before the next
    // change or reset.
    save: () => ({ applications, opened, applicationSeq }),
    // Appends to the current lists, so it expects a reset beforehand. Records that cannot be read
    // are skipped and the rest still load.
    load(data) {
      for (const a of records(data, 'applications')) {
        const application = readApplication(a);
        if (application !== undefined) applications.push(application);
      }
      for (const s of records(data, 'opened')) {
        const store = readStore(s);
        if (store === undefined) continue;
        opened.push(store);
        // The store goes to the opened list in any case, so the next save keeps it, but to the
        // catalogue only if its id is free there; otherwise two stores would share an id.
        if (storeById(store.id) === undefined) stores.push(store);
      }
      // The counter must not fall below an id in use: a saved counter of 2 beside ids 1 to 3 gives
      // 3, so the next application is 4.
      applicationSeq = Math.max(num(data, 'applicationSeq'), ...applications.map((a) => a.id));
    },
  },
  routes(app: Hono) {
    app.get('/v1/merchant/store/getStoreInfo', storeInfo);
    app.get('/v1/merchant/store/getOrderCount', orderCount);
    app.get('/v1/merchant/store/getStoreDeposit', deposit);
    app.post('/v1/merchant/applyPersonal', apply('personal'));
    app.post('/v1/merchant/applyCompany', apply('company'));
    // Development hooks: what was applied for, and the review's approval.
    app.get('/__dev/merchant/applications', (c) => ok(c, { list: applications }));
    app.post('/__dev/merchant/approve', approve);
  },
};
