/*
 * Draws the first step of publishing, for a new goods or an edit, and hands over to the shipping
 * step. Opening clears the form in the cart model, then loads the category tree and, for an edit,
 * the goods. Category, title and pictures live in the cart model, where the category pages change
 * them too; price, stock and description are kept in this page's state. Pressing 下一步 checks
 * everything together, stores the description as HTML in the model and passes the remaining values
 * as route params.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TopCategoryRow } from '@/api/records/category';
import { failureText } from '@/api/request';
import { getCategoryList } from '@/api/requests/catalogue';
import { fetchGoodsToEdit } from '@/api/requests/merchantGoods';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { ChoosecategoryPage } from '@/pages/goods/AddgoodsCategoryPages';
import { addGoodsCheck } from '@/pages/goods/addGoodsChecks';
import {
  descriptionHtml,
  descriptionPictures,
  parseHtmlString,
} from '@/pages/goods/goodsDescription';
import { getCartModel, PictureSlots, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pushPage } from '@/route/PageStack';
import { Routes } from '@/route/RoutePaths';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { Utils } from '@/utils/Utils';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

/**
 * A message exists only in the failed state, so the failure view cannot be drawn without one.
 */
type Loaded = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready' };

/** The category row's text for the stored ids: the names found in the tree. */
function categoryName(tree: TopCategoryRow[], first: number, second: number): string {
  // Suppose the tree has A (id 3) with the child B (id 7). Ids 3 and 7 give 'A,B'; 3 and 9 give
  // 'A', since the child is not found; 5 and 7 give '', which the category row shows as 请选择商品类别.
  // The child is looked up under its own parent only.
  const top = tree.find((t) => t.numericId === first);
  if (top === undefined) return '';
  const child = top.children.find((c) => c.numericId === second);
  return child === undefined ? top.name : `${top.name},${child.name}`;
}

/** "发布商品" / "编辑商品": the first step of publishing a goods. */
export function AddgoodsPage({ query }: PageProps<'/addgoodsPage'>): ReactElement {
  const model = useCartModel();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const goodsId = query.goods_id;
  // Any non-empty goods_id means an edit, '0' included.
  const editing = goodsId !== '';
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  // The texts the price and stock fields open with; from then on each field keeps what is typed
  // (a cleared entry stays empty while it counts as 0), and the screen keeps what they report.
  const [opening, setOpening] = useState({ price: '0', stock: '1' });
  // Price and stock are kept as text and converted only when they are used. Number('') is 0, so a
  // cleared field counts as 0 in the checks.
  const [price, setPrice] = useState('0');
  const [stock, setStock] = useState('1');
  const [description, setDescription] = useState('');
  // This page has no control for the value; it is carried from the loaded goods to the shipping
  // step, which picks its starting switch from it.
  const [isCollected, setIsCollected] = useState(0);

  // Runs on opening and again on every retry. After each request it asks mounted() first, so an
  // answer that arrives after the form has closed touches neither the page state nor the cart
  // model.
  const load = useCallback(async () => {
    const tree = await getCategoryList();
    if (!mounted()) return;
    if (!tree.ok) {
      setLoaded({ status: 'failed', message: `商品类别加载失败:${failureText(tree)}` });
      return;
    }
    const cart = getCartModel();
    // The tree goes to the model for the category pages, which read their rows from there. An edit
    // uses it here as well, to turn the stored ids into names.
    cart.publishing.setCategories(tree.data);
    if (!editing) {
      setLoaded({ status: 'ready' });
      return;
    }
    const goods = await fetchGoodsToEdit(goodsId);
    if (!mounted()) return;
    if (!goods.ok) {
      setLoaded({ status: 'failed', message: `商品信息加载失败:${failureText(goods)}` });
      return;
    }
    const g = goods.data;
    // The stored description is taken apart: its pictures go to the detail picture slot here, its
    // text to the description field below. The carousel entries are shallow copies, so replacing a
    // field on one does not reach the fetched goods.
    cart.publishing.startEditing({
      goodsName: g.goodsName,
      categoryId: g.categoryId,
      topCategoryId: g.topCategoryId,
      categoryName: categoryName(tree.data, g.categoryId, g.topCategoryId),
      detailPictures: descriptionPictures(g.content),
      images: g.images.map((p) => ({ ...p })),
    });
    setIsCollected(g.isCollected);
    setDescription(parseHtmlString(g.content));
    // The opening texts must be in place by the time the status becomes 'ready', because the
    // fields are first drawn then. Price and stock are set alongside them so that an untouched
    // field still counts with its stored value instead of the defaults 0 and 1.
    setOpening({ price: String(g.price), stock: String(g.stock) });
    setPrice(String(g.price));
    setStock(String(g.stock));
    setLoaded({ status: 'ready' });
  }, [editing, goodsId, mounted]);

  useEffect(() => {
    // Every opening starts from a clean form.
    getCartModel().publishing.start();
    // The clearing above runs before load starts, so it cannot wipe what load puts into the model.
    // A retry calls load alone; a failed load has stored at most the category tree, so the form is
    // still clean.
    void Promise.resolve().then(load);
  }, [load]);
  // Picked pictures live in memory (blob: addresses in a browser) until the form closes.
  useEffect(() => () => getCartModel().publishing.close(), []);

  const next = () => {
    // The model is read at the moment of the press, so the checks see its current category, title
    // and pictures.
    const cart = getCartModel();
    const goods = cart.addgoods;
    // Values from the model and from the page state meet here. Only the number of carousel
    // pictures is handed to the check; detail pictures are not part of it.
    const warning = addGoodsCheck({
      categoryId: goods.categoryid,
      topCategoryId: goods.topcategoryid,
      goodsName: goods.goodsname,
      price: Number(price),
      stock: Number(stock),
      description,
      carouselCount: cart.publishing.carousel().length,
    });
    if (warning !== undefined) {
      CommonsUi.warinningmessage(warning);
      return;
    }
    // The description travels in the model and not in the route params, so it has to be stored
    // before the next page opens.
    cart.publishing.setContent(descriptionHtml(description));
    // Route params are text. Going through Number tidies the entry on the way: '12.' becomes '12'
    // and '007' becomes '7'. The '0' sent as goodsid for a new goods is a filler that the next
    // page ignores unless deit is 'yes'.
    void NavigatorUtil.goPageWithParams(Routes.addgoodsDetailPage, {
      price: String(Number(price)),
      stock: String(Number(stock)),
      is_collected: String(isCollected),
      deit: editing ? 'yes' : 'no',
      goodsid: editing ? goodsId : '0',
    });
  };

  const title = editing ? '编辑商品' : '发布商品';
  const action = (
    <Pressable key="next" testID="add_goods.next" accessibilityRole="button" onPress={next}>
      <Text style={styles.action}>下一步</Text>
    </Pressable>
  );
  const bar = CommonsUi.commonAppBar(title, true, { actions: [action], testID: 'add_goods' });
  // Until loading has succeeded the bar is drawn without 下一步, so an unfilled form cannot be sent
  // on.
  if (loaded.status !== 'ready') {
    return (
      <View style={styles.page} testID="add_goods.page">
        {CommonsUi.commonAppBar(title, true, { testID: 'add_goods' })}
        {loaded.status === 'loading' ? (
          <LoadingPage />
        ) : (
          <FailureState
            message={loaded.message}
            onRetry={() => {
              // Going back to 'loading' first replaces the failure view, so the retry button
              // cannot be pressed again during the new attempt.
              setLoaded({ status: 'loading' });
              void load();
            }}
          />
        )}
      </View>
    );
  }

  // The title field writes straight into the model, while price, stock and description report to
  // this page's state. The picture choosers hand back whole lists, which replace the slot's
  // contents, with a maxcount of 5 for the carousel and 9 for the details.
  return (
    <View style={styles.page} testID="add_goods.page">
      {bar}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        // The agreement line ends clear of the screen's edge and its bottom inset.
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      >
        <Pressable
          testID="add_goods.category"
          accessibilityRole="button"
          style={styles.categoryRow}
          onPress={() => void pushPage(Utils.createRoute(<ChoosecategoryPage />))}
        >
          <Text style={styles.label}>商品分类</Text>
          <Text style={styles.value}>
            {model.categoryname === '' ? '请选择商品类别' : model.categoryname} ›
          </Text>
        </Pressable>
        {CommonsUi.persionalgetFormInputItem(
          '商品标题',
          '标题需5-30字,将与搜索商品相关联',
          model.addgoods.goodsname,
          (text) => getCartModel().publishing.setGoodsName(text),
          { type: '', testID: 'add_goods.title' },
        )}
        {CommonsUi.persionalgetFormInputItem(
          '商品价格',
          '请输入商品价格',
          opening.price,
          setPrice,
          {
            type: 'feifuxiaoshu',
            keyboardType: 'decimal-pad',
            decimals: 2,
            testID: 'add_goods.price',
          },
        )}
        {CommonsUi.persionalgetFormInputItem(
          '商品库存',
          '请输入商品库存',
          opening.stock,
          setStock,
          {
            type: 'feifuxiaoshu',
            keyboardType: 'number-pad',
            testID: 'add_goods.stock',
          },
        )}
        <Text style={styles.section}>商品描述:</Text>
        {CommonsUi.getFormTextArea('我的商品描述...', 500, setDescription, description, {
          testID: 'add_goods.description',
        })}
        <Text style={styles.section}>商品轮播图选择:</Text>
        {CommonsUi.chooseImage(
          model.pictures(PictureSlots.goodsCarousel),
          (pictures) => model.changePictures(PictureSlots.goodsCarousel, pictures),
          model.states(PictureSlots.goodsCarousel),
          { maxcount: 5, testID: 'add_goods.carousel' },
        )}
        <Text style={styles.section}>商品详情图选择:</Text>
        {CommonsUi.chooseImage(
          model.pictures(PictureSlots.goodsDetail),
          (pictures) => model.changePictures(PictureSlots.goodsDetail, pictures),
          model.states(PictureSlots.goodsDetail),
          { maxcount: 9, testID: 'add_goods.detail' },
        )}
        <Text style={styles.note} testID="add_goods.agreement">
          下一步即同意<Text style={styles.link}>《岚舟交易用户协议》</Text>
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  action: { color: colors.actionRed, fontSize: 15, paddingHorizontal: 15 },
  categoryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  label: { fontSize: 15, color: colors.text333 },
  value: { fontSize: 14, color: colors.text999 },
  section: { fontSize: 15, color: colors.text333, paddingHorizontal: 10, paddingTop: 12 },
  note: { fontSize: 12, color: colors.text999, paddingHorizontal: 10, paddingVertical: 15 },
  link: { color: colors.gold },
});
