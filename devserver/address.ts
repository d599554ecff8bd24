import type { Context, Hono } from 'hono';

import type { AddedAddressRecord, AddressRecord } from '../src/api/records/address';

import { body, fail, int, ok, text } from './envelope';
import type { Feature } from './feature';
import { requireUser, userByMobile, users } from './users';
import { list, num, records, type JsonObject } from '../src/utils/json';

/** A stored shipping address, in the shape the API answers with. */
type Address = AddressRecord & { user_id: number };

/**
 * Seeded books: user 1 has a default and two awkward entries (a 20-character name with a
 * 30-character street and numeric region codes; one without "create_time"), user 2 has none,
 * user 3 has no default at all, one of them flagged with the text "1", which is not a default.
 */
const SEED: Address[] = [
  {
    id: 1,
    user_id: 1,
    is_default: 1,
    province_id: '330000',
    city_id: '330100',
    district_id: '330106',
    area_info: '浙江省杭州市西湖区',
    address: '文三路478号华星时代广场A座1201室',
    receive_tel: '13812345678',
    receive_name: '王建国',
    create_time: 1717200000,
  },
  {
    id: 2,
    user_id: 1,
    is_default: 0,
    province_id: 650000,
    city_id: 654000,
    district_id: 654003,
    area_info: '新疆维吾尔自治区伊犁哈萨克自治州奎屯市',
    address: '乌鲁木齐东路团结小区二期十七号楼三单元五零二室旁边的',
    receive_tel: '13900001111',
    receive_name: '欧阳慕容司马上官诸葛东方皇甫尉迟公孙长孙',
    create_time: 1717286400,
  },
  {
    id: 3,
    user_id: 1,
    is_default: 0,
    province_id: '110000',
    city_id: '110100',
    district_id: '110101',
    area_info: '北京市北京市东城区',
    address: '景山前街4号',
    receive_tel: '15000002222',
    receive_name: '李四',
  },
  {
    id: 4,
    user_id: 3,
    is_default: 0,
    province_id: '440000',
    city_id: '440300',
    district_id: '440305',
    area_info: '广东省深圳市南山区',
    address: '科技园南区深南大道9988号',
    receive_tel: '18688886666',
    receive_name: '陈掌柜',
    create_time: 1717372800,
  },
  {
    id: 5,
    user_id: 3,
    is_default: '1',
    province_id: '320000',
    city_id: '320500',
    district_id: '320508',
    area_info: '江苏省苏州市姑苏区',
    address: '平江路12号',
    receive_tel: '13700003333',
    receive_name: '周小姐',
    create_time: 1717459200,
  },
];

const FIRST_NEW_ID = 101;

let addresses: Address[] = [];
let nextId = FIRST_NEW_ID;
/**
 * Adds already stored, by user and the client's idempotency key: a retry of an add whose
 * answer was lost gets the first answer again instead of a second address.
 */
const addedByKey = new Map<string, AddedAddressRecord>();
const MAX_KEYS = 10_000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

/** Refusal codes of the address endpoints. */
export const AddressCodes = {
  name: 40101,
  tel: 40102,
  area: 40103,
  address: 40104,
  flag: 40105,
  notFound: 40106,
} as const;

function bookOf(userId: number): Address[] {
  return addresses.filter((a) => a.user_id === userId);
}

function isDefault(a: Address): boolean {
  // Only the integer 1 marks the default; a seeded text "1" does not.
  return a.is_default === 1;
}

/** A copy, so a later change to the store does not reach an answer already built. */
function answer(a: Address): Address {
  return { ...a };
}

/** The user's own stored address with that id, as an order copies it; undefined otherwise. */
export function ownAddressById(userId: number, id: number): Readonly<Address> | undefined {
  const found = addresses.find((a) => a.id === id && a.user_id === userId);
  return found === undefined ? undefined : answer(found);
}

type Checked = { ok: true; fields: Omit<Address, 'id' | 'user_id' | 'create_time'> } | Refusal;
type Refusal = { ok: false; code: number; msg: string };

const REGION_CODE = /^\d{6}$/;
const MOBILE = /^1\d{10}$/;

/** A region code as it was sent: a six-digit text or number. */
function regionCode(fields: Record<string, unknown>, key: string): string | number | undefined {
  const v = fields[key];
  if (typeof v === 'number' && REGION_CODE.test(String(v))) return v;
  if (typeof v === 'string' && REGION_CODE.test(v)) return v;
  return undefined;
}

/** Checks a whole record as the add and update requests send it. */
function check(fields: Record<string, unknown>): Checked {
  const name = text(fields, 'receive_name').trim();
  if (name === '') return { ok: false, code: AddressCodes.name, msg: '请填写收货人' };
  if ([...name].length > 20) {
    return { ok: false, code: AddressCodes.name, msg: '收货人姓名不能超过20个字' };
  }
  const tel = text(fields, 'receive_tel').trim();
  if (!MOBILE.test(tel)) return { ok: false, code: AddressCodes.tel, msg: '请填写正确手机号码' };
  const area = text(fields, 'area_info').trim();
  const province = regionCode(fields, 'province_id');
  const city = regionCode(fields, 'city_id');
  const district = regionCode(fields, 'district_id');
  if (area === '' || province === undefined || city === undefined || district === undefined) {
    return { ok: false, code: AddressCodes.area, msg: '请选择所在地区' };
  }
  const street = text(fields, 'address').trim();
  if (street === '') return { ok: false, code: AddressCodes.address, msg: '请填写详细地址' };
  if ([...street].length > 100) {
    return { ok: false, code: AddressCodes.address, msg: '详细地址不能超过100个字' };
  }
  // Kept as sent; only the integer 1 makes the default, as for the seeded text "1".
  const flag = fields.is_default ?? 0;
  if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1') {
    return { ok: false, code: AddressCodes.flag, msg: '默认地址标记有误' };
  }
  const isDefaultFlag: number | string = flag;
  return {
    ok: true,
    fields: {
      is_default: isDefaultFlag,
      province_id: province,
      city_id: city,
      district_id: district,
      area_info: area,
      address: street,
      receive_tel: tel,
      receive_name: name,
    },
  };
}

function refuse(c: Context, r: Refusal) {
  return fail(c, r.code, r.msg);
}

/** The stored address of the signed-in user with the body's "id", if any. */
function ownAddress(userId: number, fields: Record<string, unknown>): Address | undefined {
  const id = int(fields, 'id', -1);
  return addresses.find((a) => a.id === id && a.user_id === userId);
}

/** A saved address read back; its fields were checked when it was stored. */
function savedAddress(value: JsonObject): Address | undefined {
  const id = num(value, 'id', -1);
  const userId = num(value, 'user_id', -1);
  return id > 0 && userId > 0 ? ({ ...value, id, user_id: userId } as Address) : undefined;
}

export const addressFeature: Feature = {
  name: 'address',
  reset() {
    addresses = structuredClone(SEED);
    nextId = FIRST_NEW_ID;
    addedByKey.clear();
  },
  persist: {
    key: 'address',
    save: () => ({ addresses, nextId, addedByKey: [...addedByKey] }),
    load(data) {
      addresses = records(data, 'addresses')
        .map(savedAddress)
        .filter((a) => a !== undefined);
      nextId = Math.max(FIRST_NEW_ID, num(data, 'nextId'), ...addresses.map((a) => a.id + 1));
      // A retried add still finds the address it stored before the restart.
      for (const pair of list(data, 'addedByKey')) {
        const [slot, added] = Array.isArray(pair) ? pair : [];
        const id = num(added, 'id', -1);
        if (typeof slot === 'string' && id > 0) addedByKey.set(slot, { id });
      }
    },
  },
  routes(app: Hono) {
    app.get('/v1/user/address/getUserAddressList', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, bookOf(user.id).map(answer));
    });

    app.get('/v1/user/address/getUserDefaultAddress', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const found = bookOf(user.id).find(isDefault);
      return ok(c, found === undefined ? null : answer(found));
    });

    app.post('/v1/user/address/addUserAddress', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const fields = await body(c);
      // No await from here to the store: two sends of one key cannot both add.
      const key = c.req.header('Idempotency-Key') ?? '';
      const slot = KEY_PATTERN.test(key) ? `${user.id}:${key}` : undefined;
      const earlier = slot === undefined ? undefined : addedByKey.get(slot);
      if (earlier !== undefined) return ok(c, earlier);
      const checked = check(fields);
      if (!checked.ok) return refuse(c, checked);
      // Stored as sent: clearing an earlier default is the client's job.
      const created: Address = {
        id: nextId,
        user_id: user.id,
        ...checked.fields,
        create_time: Math.floor(Date.now() / 1000),
      };
      nextId += 1;
      addresses.push(created);
      const added: AddedAddressRecord = { id: created.id };
      if (slot !== undefined) {
        // Oldest keys go first; a retry comes within seconds.
        if (addedByKey.size >= MAX_KEYS) addedByKey.delete(addedByKey.keys().next().value ?? '');
        addedByKey.set(slot, added);
      }
      return ok(c, added);
    });

    app.post('/v1/user/address/updateUserAddress', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const fields = await body(c);
      const target = ownAddress(user.id, fields);
      if (target === undefined) return fail(c, AddressCodes.notFound, '收货地址不存在');
      const checked = check(fields);
      if (!checked.ok) return refuse(c, checked);
      Object.assign(target, checked.fields);
      return ok(c);
    });

    app.post('/v1/user/address/deleteUserAddress', async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const target = ownAddress(user.id, await body(c));
      if (target === undefined) return fail(c, AddressCodes.notFound, '收货地址不存在');
      addresses = addresses.filter((a) => a !== target);
      return ok(c);
    });

    // Development hook for the browser journeys: a user's book by user id or mobile number.
    app.get('/__dev/addresses', (c) => {
      const key = c.req.query('user') ?? '';
      const user = /^\d{1,6}$/.test(key) ? users.get(Number(key)) : userByMobile(key);
      if (user === undefined) return fail(c, AddressCodes.notFound, '没有这个用户');
      return ok(c, bookOf(user.id).map(answer));
    });
  },
};
