import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shipAddressPictures } from '@/assets/pictures/shipAddressPictures';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import type { FormInputOptions } from '@/common/commons/formRows';
import {
  addressId,
  isDefaultAddress,
  readAddressList,
  readDefaultAddress,
} from '@/api/records/address';
import {
  addAddress,
  fetchAddressList,
  fetchDefaultAddress,
  newAddressKey,
  setDefaultFlag,
  updateAddress,
} from '@/api/requests/address';
import type { ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';
import { unshownFailure } from '@/login/session';
import { AddressBottomBar } from '@/pages/addressset/AddressBottomBar';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pageChanges } from '@/route/pageChanges';
import type { PageProps } from '@/route/RoutePaths';
import { str, type Json, type JsonObject } from '@/utils/json';
import { Utils, type CityPickerResult } from '@/utils/Utils';
import { registerAppImages } from '@/widgets/AppImage';
import { BrandSwitch } from '@/widgets/BrandSwitch';
import { Loading } from '@/widgets/Loading';
import { LoadingPage } from '@/widgets/LoadingPage';
import type { OverlayHandle } from '@/widgets/OverlayHost';
import { colors } from '@/theme';

registerAppImages(shipAddressPictures);

/** Browsers fold runs of blanks; the labels that line up with blanks keep them there. */
function keepBlanks(text: string): string {
  return Platform.OS === 'web' ? text.replace(/ /g, '\u00a0') : text;
}

/** The titles' column, four and a half characters wide: the rows' fields start in one line. */
const titleWidth = (): number => ScreenUtil.setSp(32) * 4.5;

/** What the form says when the address to edit is not there to save. */
const NOT_LOADED = '未能加载该收货地址，请返回后重试';

/** The first failed check of a form record, in the order the form checks them. */
function firstFormProblem(form: JsonObject): string | undefined {
  if (Utils.isEmpty(form.receive_name)) return '请填写收货人';
  if (Utils.isEmpty(form.receive_tel)) return '请填写手机号码';
  if (!Utils.isChinaPhoneLegal(str(form, 'receive_tel'))) return '请填写正确手机号码';
  if (Utils.isEmpty(form.area_info)) return '请选择所在地区';
  if (Utils.isEmpty(form.address)) return '请填写详细地址';
  return undefined;
}

/** Tells the address list that the book changed, so it loads again. */
function markChanged(): void {
  pageChanges.mark();
}

function InputRow(props: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  options: FormInputOptions;
}): ReactElement {
  return CommonsUi.getFormInputItem(
    props.title,
    props.hint,
    props.value,
    props.onChange,
    props.options,
  );
}

function RegionRow({ value, onTap }: { value: string; onTap: () => void }): ReactElement {
  return (
    <View style={styles.regionRow}>
      <Text style={styles.rowTitle}>所在地区</Text>
      <View style={styles.regionValue}>
        {CommonsUi.getFormSellectItem('所在地区', value, onTap, { testID: 'ship_address.region' })}
      </View>
    </View>
  );
}

function StreetArea(props: { value: string; onChange: (text: string) => void }): ReactElement {
  return CommonsUi.getFormTextArea(
    '如街道、门牌号、小区楼号、单元室等',
    30,
    props.onChange,
    props.value,
    {
      testID: 'ship_address.address_input',
    },
  );
}

function FormDivider(): ReactElement {
  return <View style={styles.divider} />;
}

/** What the form says about a save that failed (the client has shown a server's refusal). */
function sayFailed(result: { message: string; answered: boolean }): void {
  const why = unshownFailure(result);
  if (why !== undefined) CommonsUi.errormessage(`保存失败,请重试(${why})`);
}

/** Adds an address ("type" = "add") or edits the one of "id" ("type" = "edit"). */
export function ShipAddressPage({ query }: PageProps<'/shippinsaddressPage'>): ReactElement {
  const { type, id: wanted } = query;
  const [mode, setMode] = useState('');
  /**
   * The form's load. Edit mode only: 'failed' when reading the address failed, 'empty' when the
   * book has no such address; either way there is nothing to update.
   */
  const [status, setStatus] = useState<ScreenStatus>('loading');
  const notLoaded = status === 'failed' || status === 'empty';
  const [isDefault, setIsDefault] = useState(false);
  const [form, setForm] = useState<JsonObject>({});
  /** Set once a save succeeded: the page takes no more taps while it closes. */
  const [leaving, setLeaving] = useState(false);
  /** The default address when the form opened ({} when there is none). */
  const defaultAddress = useRef<JsonObject>({});
  /** False when the default could not be read; a save that sets a default reads it again. */
  const defaultKnown = useRef(true);
  const formRef = useRef<JsonObject>({});
  /**
   * The key of an add whose outcome is unknown (no answer came), kept while the form is
   * unchanged: sending it again lets the server store that address once.
   */
  const pendingAdd = useRef<{ record: JsonObject; key: string } | undefined>(undefined);
  const mounted = useMounted();
  const waiting = useRef<OverlayHandle | undefined>(undefined);

  // A save still under way must not leave its spinner over the page below.
  useEffect(() => () => waiting.current?.close(), []);

  const update = (change: JsonObject) => {
    formRef.current = { ...formRef.current, ...change };
    setForm(formRef.current);
  };

  const readDefault = async (): Promise<boolean> => {
    const result = await fetchDefaultAddress();
    if (result.ok) defaultAddress.current = readDefaultAddress(result.data);
    return result.ok;
  };

  const getaddressbyid = useCallback(async () => {
    setMode(type);
    if (type === 'edit') {
      const result = await fetchAddressList();
      if (!mounted()) return;
      const found = result.ok
        ? readAddressList(result.data)?.find((r) => addressId(r) === wanted)
        : undefined;
      if (found !== undefined) {
        formRef.current = found;
        setForm(found);
        setIsDefault(isDefaultAddress(found));
      } else {
        setStatus(result.ok ? 'empty' : 'failed');
        CommonsUi.errormessage(NOT_LOADED);
        return;
      }
    }
    setStatus('ready');
  }, [type, wanted, mounted]);

  const getUserDefaultAddress = useCallback(async () => {
    defaultKnown.current = await readDefault();
    if (mounted()) await getaddressbyid();
  }, [getaddressbyid, mounted]);

  useEffect(() => {
    // Its state changes all come after the first answer.
    void Promise.resolve().then(getUserDefaultAddress);
  }, [getUserDefaultAddress]);

  const reload = () => {
    setStatus('loading');
    void getUserDefaultAddress();
  };

  const changeCityPicker = (picked: CityPickerResult) => {
    update({
      area_info: `${picked.provinceName}${picked.cityName}${picked.areaName}`,
      province_id: picked.provinceId,
      city_id: picked.cityId,
      district_id: picked.areaId,
    });
  };

  const pickRegion = async () => {
    const picked = await Utils.cityPicker();
    if (picked !== undefined && mounted()) changeCityPicker(picked);
  };

  const closeWaiting = () => {
    waiting.current?.close();
    waiting.current = undefined;
  };

  /** The add's key: the one of an unanswered add of this very form, else a fresh one. */
  const addKey = (record: JsonObject): string => {
    if (pendingAdd.current?.record === record) return pendingAdd.current.key;
    const key = newAddressKey();
    pendingAdd.current = { record, key };
    return key;
  };

  const save = async () => {
    const record = formRef.current;
    if (mode !== 'add' && (notLoaded || addressId(record) === '')) {
      // An update without an "id" would change nothing the user meant; say why instead.
      CommonsUi.warinningmessage(NOT_LOADED);
      return;
    }
    const problem = firstFormProblem(record);
    if (problem !== undefined) {
      CommonsUi.warinningmessage(problem);
      return;
    }
    waiting.current = Loading.showLoading();
    const becomesDefault = record.is_default === 1;
    if (becomesDefault && !defaultKnown.current) {
      defaultKnown.current = await readDefault();
      if (!mounted()) return;
      if (!defaultKnown.current) {
        closeWaiting();
        CommonsUi.errormessage('暂时无法确认当前默认地址，请稍后重试');
        return;
      }
    }
    const previous = defaultAddress.current;
    const previousId = addressId(previous);
    const mustClear =
      becomesDefault && previousId !== '' && (mode === 'add' || previousId !== addressId(record));
    if (mustClear) {
      const cleared = await setDefaultFlag(previous, 0);
      if (!mounted()) return;
      if (!cleared.ok) {
        closeWaiting();
        sayFailed(cleared);
        return;
      }
    }
    const saved =
      mode === 'add' ? await addAddress(record, addKey(record)) : await updateAddress(record);
    if (!mounted()) return;
    if (saved.ok) {
      pendingAdd.current = undefined;
      setLeaving(true);
      markChanged();
      closeWaiting();
      NavigatorUtil.pop();
      CommonsUi.successmessage(mode === 'add' ? '添加成功' : '编辑成功');
      return FORM_CLOSING;
    }
    // A refused add was not stored: its retry is a new add.
    if (unshownFailure(saved) === undefined) pendingAdd.current = undefined;
    if (mustClear) {
      // The old default was cleared for a save that did not happen: put it back.
      const restored = await setDefaultFlag(previous, 1, { needtips: false });
      if (!mounted()) return;
      if (!restored.ok) {
        // The list must show what the server now holds when the user goes back.
        markChanged();
        CommonsUi.errormessage('原默认地址未能恢复，请在收货地址列表中重新设置');
        closeWaiting();
        return;
      }
    }
    closeWaiting();
    sayFailed(saved);
    return undefined;
  };
  const { run: submit } = useSubmitOnce(save);

  if (status === 'loading') {
    return (
      <View style={styles.page}>
        <LoadingPage />
      </View>
    );
  }

  const text = (key: string): string => {
    const value: Json | undefined = form[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  return (
    <View style={styles.page} pointerEvents={leaving ? 'none' : 'auto'}>
      {CommonsUi.commonAppBar(mode === 'edit' ? '编辑收货地址' : '新增收货地址', true, {
        testID: 'ship_address',
      })}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {notLoaded ? (
          <View style={styles.noticeRow}>
            <Text style={styles.notice} testID="ship_address.not_loaded">
              {NOT_LOADED}
            </Text>
            {status === 'failed' ? (
              <Pressable
                testID="ship_address.retry"
                accessibilityRole="button"
                style={styles.retry}
                onPress={reload}
              >
                <Text style={styles.retryText}>重新加载</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.section}>
          <InputRow
            title={keepBlanks('收货人    ')}
            hint="收货人姓名"
            value={text('receive_name')}
            onChange={(value) => update({ receive_name: value })}
            options={{
              imagename: 'address_phone',
              titleWidth: titleWidth(),
              testID: 'ship_address.name_input',
            }}
          />
          <FormDivider />
          <InputRow
            title="手机号码"
            hint="收货人联系方式"
            value={text('receive_tel')}
            onChange={(value) => update({ receive_tel: value })}
            // Digits only, so an emptied field stays empty instead of turning into "0".
            options={{
              type: 'number',
              keyboardType: 'number-pad',
              titleWidth: titleWidth(),
              testID: 'ship_address.tel_input',
            }}
          />
          <FormDivider />
          <RegionRow value={text('area_info')} onTap={() => void pickRegion()} />
          <FormDivider />
          <Text style={[styles.rowTitle, styles.addressTitle]}>详细地址</Text>
          <StreetArea value={text('address')} onChange={(value) => update({ address: value })} />
          <FormDivider />
          <View style={styles.switchRow}>
            <Text style={styles.rowTitle}>默认地址</Text>
            <BrandSwitch
              testID="ship_address.default_switch"
              value={isDefault}
              onValueChange={(on) => {
                setIsDefault(on);
                update({ is_default: on ? 1 : 0 });
              }}
            />
          </View>
        </View>
      </ScrollView>
      <AddressBottomBar
        label={keepBlanks('保     存')}
        onPress={() => void submit()}
        testID="ship_address.save_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the page exactly, so the save bar stays on screen on the web too.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  body: { flex: 1 },
  section: { backgroundColor: colors.white, paddingVertical: Adapt.px(10) },
  noticeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.dangerPale },
  retry: { paddingHorizontal: 12, paddingVertical: Adapt.px(16) },
  retryText: { color: colors.gold, fontSize: ScreenUtil.setSp(26) },
  notice: {
    flex: 1,
    color: colors.errorSoft,
    fontSize: ScreenUtil.setSp(26),
    paddingHorizontal: 10,
    paddingVertical: Adapt.px(16),
    backgroundColor: colors.dangerPale,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderLighter,
    marginHorizontal: 10,
  },
  rowTitle: { color: colors.textRegular, fontSize: ScreenUtil.setSp(32) },
  regionRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  regionValue: { flex: 1 },
  addressTitle: { paddingHorizontal: 10, paddingTop: Adapt.px(20) },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: Adapt.px(16),
  },
});
