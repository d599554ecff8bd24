import { ChangeNotifier } from '@/model/ChangeNotifier';

/** The form record of a goods being published or edited. */
export class Goods extends ChangeNotifier {
  goodsname = '';
  /** The description as HTML. */
  content = '';
  categoryid: number | undefined = undefined;
  topcategoryid: number | undefined = undefined;
  /** Ids of the goods' pictures. */
  goodsimage: unknown[] = [];
  freeshipping: number | undefined = undefined;
  collected: number | undefined = undefined;
}
