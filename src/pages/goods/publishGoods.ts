/**
 * The submission of the shipping step's "发布": every picture of both strips is uploaded and
 * answered before the goods is sent, so the goods never goes out with a picture missing.
 */
import { ON_SALE, type AddGoodsBody } from '@/api/records/merchantGoods';
import type { ApiResult } from '@/api/request';
import { addGoods, updateGoods } from '@/api/requests/merchantGoods';
import { unshownFailure } from '@/login/session';
import { goodsContent } from '@/pages/goods/goodsDescription';
import {
  isLocalPicture,
  PictureSlots,
  type CartModelView,
  type PictureEntry,
} from '@/provider/CartModel';
import type { UploadFailure, UploadOutcome } from '@/provider/uploads';
import { str, type Json } from '@/utils/json';

/** Which of the two switches is on: 包邮 (free shipping) or 到付 (freight paid on delivery). */
export type Shipping = 'free' | 'collect';

/** The two flags the server reads for a shipping choice; exactly one of them is 1. */
export function shippingFlags(shipping: Shipping): {
  is_free_shipping: number;
  is_collected: number;
} {
  return shipping === 'free'
    ? { is_free_shipping: 1, is_collected: 0 }
    : { is_free_shipping: 0, is_collected: 1 };
}

/** The switch an opening starts with: an edited goods keeps its stored choice. */
export function startShipping(editing: boolean, isCollected: string): Shipping {
  return editing && isCollected.trim() === '1' ? 'collect' : 'free';
}

export type PublishRequest = {
  price: string;
  stock: string;
  shipping: Shipping;
  /** The goods' id when editing; undefined for a new goods. */
  goodsId: string | undefined;
};

/** How a run ended: accepted, or stopped with a message (none when the client showed one). */
export type PublishResult = { ok: true } | { ok: false; message?: string };

function uploadFailure(outcome: UploadOutcome, label: string): string | undefined {
  const first: UploadFailure | undefined = outcome.failed[0];
  if (first === undefined) return undefined;
  return `${label}第${first.index + 1}张上传失败(${first.reason}),商品未发布,请重试`;
}

function pictureId(value: Json | undefined): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * The carousel's picture ids in the order of the strip: an uploaded picture's new id, a kept
 * stored picture's "image_id" as text. Undefined when a picture has no id.
 */
function carouselIds(
  model: CartModelView,
  strip: readonly PictureEntry[],
): (number | string)[] | undefined {
  const ids: (number | string)[] = [];
  let uploaded = 0;
  for (const entry of strip) {
    if (isLocalPicture(entry)) {
      const id = pictureId(model.allimageid[uploaded]);
      uploaded += 1;
      if (id === undefined) return undefined;
      ids.push(id);
      continue;
    }
    const stored = model.oldimageslist.find((p) => str(p, 'goods_image') === entry);
    const id = stored === undefined ? undefined : pictureId(stored.image_id ?? undefined);
    if (id === undefined) return undefined;
    ids.push(String(id));
  }
  return ids;
}

/**
 * Uploads both strips, waits for every answer, then sends the goods as new or as an update.
 * A failed upload sends nothing. `stillWanted` is asked before sending, so a step closed
 * meanwhile publishes nothing.
 */
export async function publishGoods(
  model: CartModelView,
  request: PublishRequest,
  stillWanted: () => boolean,
): Promise<PublishResult> {
  const goods = model.addgoods;
  const flags = shippingFlags(request.shipping);
  model.publishing.setShipping(flags);
  // The strip as it stands now: the uploads read the same entries when they start.
  const strip = [...model.pictures(PictureSlots.goodsCarousel)];
  const [carousel, detail] = await Promise.all([
    model.addgoodsuploadfiles(),
    model.addgoodsdetailuploadfiles(),
  ]);
  const failed = uploadFailure(carousel, '商品轮播图') ?? uploadFailure(detail, '商品详情图');
  if (failed !== undefined) return { ok: false, message: failed };
  const ids = carouselIds(model, strip);
  if (ids === undefined) return { ok: false, message: '商品图片上传失败,商品未发布,请重试' };
  model.publishing.setPictureIds(ids);
  if (!stillWanted()) return { ok: false };
  const body: AddGoodsBody = {
    goods_name: goods.goodsname,
    goods_price: request.price,
    goods_stock: request.stock,
    content: goodsContent(goods.content, model.detailimageslist),
    goods_image: ids,
    top_category_id: goods.topcategoryid ?? 0,
    category_id: goods.categoryid ?? 0,
    is_free_shipping: flags.is_free_shipping,
    is_collected: flags.is_collected,
    goods_status: ON_SALE,
  };
  const result: ApiResult<Json> =
    request.goodsId === undefined
      ? await addGoods(body)
      : await updateGoods({ goods_id: request.goodsId, ...body });
  if (result.ok) return { ok: true };
  // A refusal by the server has shown its own message already.
  const why = unshownFailure(result);
  const action = request.goodsId === undefined ? '发布失败' : '编辑失败';
  return { ok: false, message: why === undefined ? undefined : `${action},请重试(${why})` };
}
