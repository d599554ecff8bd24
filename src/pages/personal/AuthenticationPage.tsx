/*
 * Collects the data for a store application on two tabs and submits whichever form the user
 * confirms. Tab index, typed values and agreement flags live here and reach each form through
 * formProps, while the pictures live in the shared cart model. That model's storeApplication is
 * started before the first draw and its pictures are discarded on unmount. A submission runs the
 * checks first, then shows the loading layer and sends, and on success closes two pages. Taps and
 * swipes both end in the same tab state.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { readUserInfo } from '@/api/records/user';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';
import { CompanyForm } from '@/pages/personal/authentication/CompanyForm';
import { PersonalForm } from '@/pages/personal/authentication/PersonalForm';
import {
  discardApplicationPictures,
  firstFailedCheck,
  submitApplication,
  type FormValues,
} from '@/pages/personal/storeApplication';
import { storage, StoreKeys } from '@/platform/storage';
import { getCartModel, type ApplicationKind } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { settledTab } from '@/widgets/tabPager';
import { parseJson, str } from '@/utils/json';
import { Loading } from '@/widgets/Loading';

/**
 * The order is also the page order of the pager below: index 0 is the personal form and index 1
 * the company form. startTabOf returns these indexes as plain numbers, so reordering the entries
 * means changing it and the two form views as well.
 */
const TABS: readonly { title: string; kind: ApplicationKind }[] = [
  { title: '个人认证', kind: 'personal' },
  { title: '企业认证', kind: 'company' },
];

/** The tab a query opens: personal unless only "store" is "yes". */
function startTabOf(query: { persional: string; store: string }): number {
  // The personal flag is tested first, so it wins when both are "yes". With both "no" the result
  // is 0 too; only persional other than "yes" with store "yes" gives 1.
  if (query.persional === 'yes') return 0;
  return query.store === 'yes' ? 1 : 0;
}

/**
 * Keyed by application kind, so what is typed or agreed on one tab never leaks into the other.
 */
type Forms = Record<ApplicationKind, FormValues>;
type Flags = Record<ApplicationKind, boolean>;

/** "提交认证资料": the personal and the company store application, one tab each. */
export function AuthenticationPage({ query }: PageProps<'/authenticationPage'>): ReactElement {
  const [tab, setTab] = useState(() => startTabOf(query));
  // 0 stands for "not measured yet" and leaves the forms without a fixed height.
  const [pagerHeight, setPagerHeight] = useState(0);
  // Every opening starts with empty picture slots, before the first draw.
  useState(() => {
    // A state initializer runs during the first render, before the forms are drawn. An effect
    // would run only after they had been drawn with whatever pictures the model still held.
    getCartModel().storeApplication.start();
    return true;
  });
  const [forms, setForms] = useState<Forms>({ personal: {}, company: {} });
  const [agreed, setAgreed] = useState<Flags>({ personal: false, company: false });
  const mounted = useMounted();
  const pager = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();

  const setValue = useCallback((kind: ApplicationKind, key: string, text: string) => {
    // Merges into the latest state rather than a captured one, so the late-arriving phone number
    // does not wipe fields typed meanwhile.
    setForms((now) => ({ ...now, [kind]: { ...now[kind], [key]: text } }));
  }, []);

  // The contact phone comes from the stored user, or from a binding the user is asked for.
  useEffect(() => {
    void (async () => {
      // Storage is read asynchronously, so the page may be gone by the time the record arrives;
      // mounted is asked again after each wait before state is set.
      const record = parseJson(await storage.getItem(StoreKeys.admin));
      if (record === undefined || !mounted()) return;
      const mobile = str(readUserInfo(record), 'mobile');
      if (mobile !== '') {
        setValue('personal', 'store_personaltel', mobile);
        return;
      }
      await CommonsUi.showLoginFunction();
      // Read after the binding dialog's promise settles. An empty string means there is no number
      // to fill in, and the field stays as it is.
      const bound = getCartModel().storeApplication.boundPhone();
      if (bound !== '' && mounted()) setValue('personal', 'store_personaltel', bound);
    })();
  }, [mounted, setValue]);

  // ID-card photos and licences do not outlive the page.
  useEffect(() => () => discardApplicationPictures(getCartModel()), []);

  const { run: submit, running } = useSubmitOnce(async (kind: ApplicationKind) => {
    const model = getCartModel();
    // The checks run before the loading layer opens, so a refusal costs no request. The first
    // failed check supplies the message, and undefined means all passed.
    const refused = firstFailedCheck(kind, agreed[kind], forms[kind], model);
    if (refused !== undefined) {
      CommonsUi.warinningmessage(refused);
      return;
    }
    const loading = Loading.showLoading();
    let result: Awaited<ReturnType<typeof submitApplication>>;
    try {
      result = await submitApplication(kind, forms[kind], model, mounted);
    } catch {
      // A thrown error is turned into an ordinary failed result, so the code after the try handles
      // a single shape.
      result = { ok: false, message: '提交失败,请重试' };
    } finally {
      // Closing in finally, ahead of the mounted test, removes the loading layer even when the
      // page was left during the request.
      loading.close();
    }
    if (!mounted()) return;
    if (result.ok) {
      discardApplicationPictures(model);
      // The application page and the choice page beneath it.
      NavigatorUtil.popCount(2);
      CommonsUi.successmessage('申请提交成功,请等待审核通过');
      // Only the success path returns FORM_CLOSING; a refused or failed attempt returns undefined
      // and leaves the form open with its values.
      return FORM_CLOSING;
    }
    if (result.message !== undefined) CommonsUi.warinningmessage(result.message);
    return undefined;
  });

  const showTab = (index: number) => {
    setTab(index);
    // Each page is one window wide: with a width of 390, index 1 scrolls to x 390 and index 0 back
    // to 0.
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page width handed over is at least 1, even if the window reports 0. An undefined index
    // leaves the selected tab alone.
    const index = settledTab(event, Math.max(1, width), TABS.length);
    if (index !== undefined) setTab(index);
  };

  const formProps = (kind: ApplicationKind) => ({
    values: forms[kind],
    // Binds the kind, so a form passes only the field key and text and cannot write into the other
    // form's values.
    setValue: (key: string, text: string) => setValue(kind, key, text),
    agreed: agreed[kind],
    onToggleAgreement: () => setAgreed((now) => ({ ...now, [kind]: !now[kind] })),
    onSubmit: () => void submit(kind),
    running,
  });

  const sp = ScreenUtil.setSp;
  // Until the pager has been laid out the height is left undefined instead of 0, which would
  // collapse the forms.
  const formHeight = pagerHeight > 0 ? pagerHeight : undefined;
  return (
    <View style={styles.page}>
      {CommonsUi.commonAppBar('提交认证资料', true)}
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((item, index) => (
          <Pressable
            key={item.kind}
            testID={`authentication.tab.${item.kind}`}
            accessibilityRole="tab"
            aria-selected={tab === index}
            style={styles.tab}
            onPress={() => showTab(index)}
          >
            <Text
              style={[{ fontSize: sp(30) }, tab === index ? styles.tabSelected : styles.tabNormal]}
            >
              {item.title}
            </Text>
            <View
              style={[styles.indicator, tab === index ? styles.indicatorOn : null]}
              testID={tab === index ? 'authentication.tab.indicator' : undefined}
            />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onMomentumScrollEnd={onSwiped}
        contentOffset={{ x: tab * width, y: 0 }}
        onLayout={(event) => {
          setPagerHeight(event.nativeEvent.layout.height);
          // Lines the pager up with the selected tab once it has a size, and again after a layout
          // change such as a rotation. No animation, so a page opened on the company tab does not
          // visibly slide there.
          pager.current?.scrollTo({ x: tab * width, animated: false });
        }}
        style={styles.page}
      >
        {/* Each form is one pager high, so its own list scrolls (a browser would grow it). */}
        <View style={{ width, height: formHeight }}>
          <PersonalForm {...formProps('personal')} />
        </View>
        <View style={{ width, height: formHeight }}>
          <CompanyForm {...formProps('company')} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its 2-unit height on both tabs and only gains a colour when selected, so
 * switching does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: Adapt.px(24) },
  tabSelected: { color: colors.gold, fontWeight: '500' },
  tabNormal: { color: 'rgba(0,0,0,0.87)' },
  indicator: { marginTop: Adapt.px(20), height: 2, alignSelf: 'stretch', marginHorizontal: '25%' },
  indicatorOn: { backgroundColor: colors.gold },
});
