/**
 * The store application's checks and its submission run, shared by the personal and the company
 * form of the application page.
 */
import type { CompanyApplyBody, PersonalApplyBody, PictureId } from '@/api/records/seller';
import { applyCompany, applyPersonal } from '@/api/requests/seller';
import type { ApiResult } from '@/api/request';
import { unshownFailure } from '@/login/session';
import { media } from '@/platform/media';
import {
  APPLICATION_SLOTS,
  isLocalPicture,
  type ApplicationKind,
  type CartModelView,
  type SlotIndex,
} from '@/provider/CartModel';
import type { Json } from '@/utils/json';
import { isCardId, isChinaPhoneLegal } from '@/utils/validators';

/** A form's typed values by key; a key is absent until its field first changed. */
export type FormValues = Readonly<Record<string, string>>;

type Check = { passes: (form: FormValues, model: CartModelView) => boolean; message: string };

const filled = (key: string) => (form: FormValues) => (form[key] ?? '') !== '';
const holds = (slot: SlotIndex) => (_form: FormValues, model: CartModelView) =>
  model.pictures(slot).length > 0;

/** The personal form's checks after the agreement, in the order they run. */
const PERSONAL_CHECKS: readonly Check[] = [
  { passes: filled('store_name'), message: '请填写店铺名称' },
  { passes: filled('store_introduction'), message: '请填写店铺介绍' },
  { passes: filled('store_personalname'), message: '请填写姓名' },
  {
    passes: (form) => isChinaPhoneLegal(form.store_personaltel ?? ''),
    message: '请填写正确手机号码',
  },
  { passes: (form) => isCardId(form.store_personalidentity), message: '请填写正确身份证号码' },
  { passes: holds(0), message: '请先选择店铺Logo' },
  { passes: holds(1), message: '请先选择身份证头像照片' },
  { passes: holds(2), message: '请先选择国徽面头像照片' },
  { passes: holds(3), message: '请先选择手持身份证照片' },
];

/** The company form's checks after the agreement; the two optional licences have none. */
const COMPANY_CHECKS: readonly Check[] = [
  { passes: filled('company_name'), message: '请填写企业名称' },
  { passes: filled('company_corporation'), message: '请填写法人姓名' },
  { passes: (form) => isCardId(form.store_personalidentity), message: '请填写正确身份证号码' },
  { passes: holds(4), message: '请选择店铺Logo' },
  { passes: holds(5), message: '请先选择营业执照副本照片' },
  { passes: holds(6), message: '请先选择身份证头像照片' },
  { passes: holds(7), message: '请先选择国徽面头像照片' },
];

/** The first failed check's message, or undefined when the form may be submitted. */
export function firstFailedCheck(
  kind: ApplicationKind,
  agreed: boolean,
  form: FormValues,
  model: CartModelView,
): string | undefined {
  if (!agreed) return '请先同意服务协议';
  const checks = kind === 'personal' ? PERSONAL_CHECKS : COMPANY_CHECKS;
  return checks.find((check) => !check.passes(form, model))?.message;
}

/** What each slot of the application holds: its title and the request field of its id. */
const SLOT_FIELDS: Record<SlotIndex, { title: string; field: string; required: boolean }> = {
  0: { title: '店铺Logo', field: 'store_logo', required: true },
  1: { title: '身份证头像面照片', field: 'card_front', required: true },
  2: { title: '身份证国徽面照片', field: 'card_back', required: true },
  3: { title: '手持身份证照片', field: 'card_hold', required: true },
  4: { title: '店铺Logo', field: 'store_logo', required: true },
  5: { title: '营业执照副本照片', field: 'business_license', required: true },
  6: { title: '法人身份证头像面照片', field: 'corporation_card_front', required: true },
  7: { title: '法人身份证国徽面照片', field: 'corporation_card_back', required: true },
  8: { title: '食品经营许可证', field: 'food_business_license', required: false },
  9: { title: '拍卖经营批准证书/文物拍卖许可证', field: 'auction_license', required: false },
};

/** The ids of a run by request field: each slot's id, whatever order the answers came in. */
type RunIds = { ok: true; ids: Record<string, PictureId> } | { ok: false; message: string };

function pictureId(value: Json | undefined): PictureId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * Uploads the pictures of the kind's slots and waits for every answer. A picture that did not
 * upload stops the run with its name; an empty optional slot gives 0.
 */
export async function uploadApplicationPictures(
  kind: ApplicationKind,
  model: CartModelView,
): Promise<RunIds> {
  const flow = model.storeApplication;
  flow.prepareUpload(kind);
  // The place of each slot's picture in the run: the run gathers slots 0 to 9 in order.
  const places = new Map<SlotIndex, number>();
  let at = 0;
  for (const slot of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const) {
    const count = model.pictures(slot).length;
    if (count > 0) places.set(slot, at);
    at += count;
  }
  const outcome = await model.uploadfiles();
  const ids: Record<string, PictureId> = {};
  for (const slot of APPLICATION_SLOTS[kind]) {
    const { title, field, required } = SLOT_FIELDS[slot];
    const place = places.get(slot);
    if (place === undefined) {
      if (required) return { ok: false, message: `请先选择${title}` };
      ids[field] = 0;
      continue;
    }
    const id = outcome.failed.some((f) => f.slot === slot) ? undefined : model.allimageid[place];
    const value = pictureId(id ?? undefined);
    if (value === undefined) return { ok: false, message: `${title}上传失败,请重新提交` };
    ids[field] = value;
  }
  return { ok: true, ids };
}

export function personalBody(form: FormValues, ids: Record<string, PictureId>): PersonalApplyBody {
  return {
    store_name: form.store_name ?? '',
    store_logo: ids.store_logo,
    store_brief: form.store_introduction ?? '',
    apply_name: form.store_personalname ?? '',
    apply_card_no: form.store_personalidentity ?? '',
    apply_mobile: form.store_personaltel ?? '',
    card_front: ids.card_front,
    card_back: ids.card_back,
    card_hold: ids.card_hold,
  };
}

function companyBody(form: FormValues, ids: Record<string, PictureId>): CompanyApplyBody {
  return {
    company_name: form.company_name ?? '',
    company_corporation: form.company_corporation ?? '',
    corporation_card_no: form.store_personalidentity ?? '',
    store_logo: ids.store_logo,
    business_license: ids.business_license,
    corporation_card_front: ids.corporation_card_front,
    corporation_card_back: ids.corporation_card_back,
    food_business_license: ids.food_business_license,
    auction_license: ids.auction_license,
  };
}

/** How a run ended: sent, or stopped with a message to show (none when the client showed one). */
type RunResult = { ok: true } | { ok: false; message?: string };

/**
 * The submission run: uploads every picture of the kind, waits for all answers, then posts the
 * application with each id in its own field. `stillWanted` is asked before the post, so a page
 * closed meanwhile sends nothing.
 */
export async function submitApplication(
  kind: ApplicationKind,
  form: FormValues,
  model: CartModelView,
  stillWanted: () => boolean,
): Promise<RunResult> {
  const uploaded = await uploadApplicationPictures(kind, model);
  if (!uploaded.ok) return { ok: false, message: uploaded.message };
  if (!stillWanted()) return { ok: false };
  const result: ApiResult<Json> =
    kind === 'personal'
      ? await applyPersonal(personalBody(form, uploaded.ids))
      : await applyCompany(companyBody(form, uploaded.ids));
  if (result.ok) return { ok: true };
  // A refusal by the server has shown its own message already.
  const why = unshownFailure(result);
  return { ok: false, message: why !== undefined ? `提交失败,请重试(${why})` : undefined };
}

/**
 * Empties the ten slots of the application and removes the copies of its pictures, so ID-card
 * photos and licences do not outlive the application.
 */
export function discardApplicationPictures(model: CartModelView): void {
  const pictures = model.storeApplication.discardPictures();
  const seen = new Set<string>();
  for (const picture of pictures) {
    if (!isLocalPicture(picture) || seen.has(picture.uri)) continue;
    seen.add(picture.uri);
    void media().removeCopy(picture);
  }
}
