import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { addressListPictures } from '@/assets/pictures/addressListPictures';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import type { ApiResult } from '@/api/request';
import { addressId, isDefaultAddress, readAddressList } from '@/api/records/address';
import { deleteAddress, fetchAddressList, setDefaultFlag } from '@/api/requests/address';
import type { ScreenStatus } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import { AddressBottomBar } from '@/pages/addressset/AddressBottomBar';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes, type PageProps } from '@/route/RoutePaths';
import { str, type JsonObject } from '@/utils/json';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { LoadingPage } from '@/widgets/LoadingPage';
import { RingSpinner } from '@/widgets/RingSpinner';
import { FailureState } from '@/widgets/ScreenStates';
import { colors } from '@/theme';

registerAppImages(addressListPictures);

/** How long a success or error display stays before the overlay hides. */
const STATUS_MS = 2000;

type Status =
  | { kind: 'hidden' }
  | { kind: 'spinner' }
  | { kind: 'success'; text: string }
  | { kind: 'error'; text: string };

/**
 * The list's own status overlay: a spinner, or a tick or cross with a text for 2 s. Each
 * display replaces the one before; none of them takes a tap.
 */
function useStatusOverlay() {
  const [status, setStatus] = useState<Status>({ kind: 'hidden' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback((next: Status) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setStatus(next);
    if (next.kind === 'success' || next.kind === 'error') {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setStatus({ kind: 'hidden' });
      }, STATUS_MS);
    }
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const overlay = {
    spinner: () => show({ kind: 'spinner' }),
    success: (text: string) => show({ kind: 'success', text }),
    error: (text: string) => show({ kind: 'error', text }),
    hide: () => show({ kind: 'hidden' }),
  };
  return { status, overlay };
}

function StatusOverlay({ status }: { status: Status }): ReactElement | null {
  if (status.kind === 'hidden') return null;
  return (
    <View style={styles.statusLayer} pointerEvents="none">
      <View style={styles.statusBox} testID={`address_list.status.${status.kind}`}>
        {status.kind === 'spinner' ? (
          <RingSpinner size={36} lineWidth={3} color={colors.white} />
        ) : (
          <>
            <AppImage
              name={status.kind === 'success' ? 'address_status_ok' : 'address_status_fail'}
              width={36}
              height={36}
            />
            <Text style={styles.statusText}>{status.text}</Text>
          </>
        )}
      </View>
    </View>
  );
}

function RoundButton(props: { label: string; onPress: () => void; testID: string }) {
  return CommonsUi.circlecommonbuttonwidthsmall(
    props.label,
    props.onPress,
    'small',
    'common',
    props.testID,
  );
}

type CardProps = {
  record: JsonObject;
  onSelect: () => void;
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** One address card: who, where, and the default mark with edit and delete. */
function AddressCard({ record, onSelect, onSetDefault, onEdit, onDelete }: CardProps) {
  const id = addressId(record);
  const isDefault = isDefaultAddress(record);
  const markColour = isDefault ? colors.gold : colors.text666;
  const icon = Adapt.px(30);
  return (
    <View style={styles.card} testID={`address_list.card.${id}`}>
      <Pressable onPress={onSelect} testID={`address_list.select.${id}`}>
        <View style={styles.topRow}>
          <Text style={[styles.cardText, styles.name]} numberOfLines={1}>
            {str(record, 'receive_name')}
          </Text>
          <Text style={styles.cardText}>{str(record, 'receive_tel')}</Text>
        </View>
        <Text style={[styles.cardText, styles.fullAddress]} numberOfLines={2}>
          {str(record, 'area_info')}
          {str(record, 'address')}
        </Text>
        {/* A divider 5 high is the space it takes; the line itself is one pixel. */}
        <View style={styles.separator}>
          <View style={styles.separatorLine} />
        </View>
      </Pressable>
      <View style={styles.bottomRow}>
        <Pressable
          style={styles.action}
          onPress={onSetDefault}
          testID={`address_list.default.${id}`}
          role="checkbox"
          aria-checked={isDefault}
        >
          <AppImage
            name={isDefault ? 'address_default_on' : 'address_default_off'}
            width={icon}
            height={icon}
          />
          <Text style={[styles.actionText, { color: markColour }]}>默认收货地址</Text>
        </Pressable>
        <View style={styles.rightActions}>
          <Pressable
            style={styles.action}
            onPress={onEdit}
            testID={`address_list.edit.${id}`}
            accessibilityRole="button"
          >
            <AppImage name="address_edit" width={icon} height={icon} />
            <Text style={styles.actionText}>编辑</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.deleteAction]}
            onPress={onDelete}
            testID={`address_list.delete.${id}`}
            accessibilityRole="button"
          >
            <AppImage name="address_delete" width={icon} height={icon} />
            <Text style={styles.actionText}>删除</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The shipping address book; with "change" = "yes" a tap on an address chooses it. */
export function AddressListPage({ query }: PageProps<'/addressListPage'>): ReactElement {
  const change = query.change === 'yes';
  const [addresslist, setAddresslist] = useState<JsonObject[]>([]);
  /** How the last load ended; the book shows its list whenever it has one, even after a failure. */
  const [status, setStatus] = useState<Exclude<ScreenStatus, 'empty'>>('loading');
  /** The last load that ended, for an answer that keeps the book as it is. */
  const settled = useRef<'failed' | 'ready'>('ready');
  /** The "id" of the default address as the last load found it. */
  const defaultId = useRef<string | undefined>(undefined);
  /** The list as last drawn, for handlers that run after an await. */
  const listRef = useRef<JsonObject[]>([]);
  const mounted = useMounted();
  /** Set once a choice closes the page: it takes no more taps while it leaves. */
  const [leaving, setLeaving] = useState(false);
  const { status: overlayStatus, overlay } = useStatusOverlay();

  const replaceList = useCallback((next: JsonObject[]) => {
    listRef.current = next;
    setAddresslist(next);
  }, []);

  /** Takes in a list answer: a list replaces the book, null keeps it, anything else failed. */
  const applyList = useCallback(
    (result: ApiResult) => {
      if (!mounted()) return;
      const next = result.ok ? readAddressList(result.data) : undefined;
      if (next !== undefined) {
        // Found afresh at every load, so a deleted or changed default does not linger.
        let found: string | undefined;
        for (const record of next) if (isDefaultAddress(record)) found = addressId(record);
        defaultId.current = found;
        replaceList(next);
        settled.current = 'ready';
      } else if (!(result.ok && result.data === null)) {
        settled.current = 'failed';
        if (listRef.current.length > 0) CommonsUi.errormessage('收货地址刷新失败，请稍后重试');
      }
      setStatus(settled.current);
    },
    [replaceList, mounted],
  );

  const getUserAddressList = useCallback(() => fetchAddressList().then(applyList), [applyList]);

  useEffect(() => {
    void fetchAddressList().then(applyList);
  }, [applyList]);

  const openForm = async (query: { type: string; id?: string }) => {
    const changed = await NavigatorUtil.openForChange(Routes.shippinsaddressPage, query);
    if (!mounted() || !changed) return;
    setStatus('loading');
    await getUserAddressList();
  };
  const openAdd = () => void openForm({ type: 'add' });

  const select = (record: JsonObject) => {
    if (!change || leaving) return;
    setLeaving(true);
    getCartModel().purchase.chooseAddress(addressId(record));
    NavigatorUtil.pop();
  };

  /** The list with the given ids' flags set as the server now holds them. */
  const withFlags = (flags: Record<string, 0 | 1>): JsonObject[] =>
    listRef.current.map((r) =>
      Object.prototype.hasOwnProperty.call(flags, addressId(r))
        ? { ...r, is_default: flags[addressId(r)] }
        : r,
    );

  /** Whether the record is the default as the last load or change found it. */
  const isCurrentDefault = (record: JsonObject): boolean =>
    defaultId.current !== undefined && defaultId.current === addressId(record);

  const sendDefault = async (record: JsonObject) => {
    const id = addressId(record);
    const previousId = defaultId.current;
    if (isCurrentDefault(record)) return;
    const previous = listRef.current.find((r) => addressId(r) === previousId);
    if (previous !== undefined) overlay.spinner();

    const first = await setDefaultFlag(record, 1);
    if (!mounted()) return;
    if (!first.ok) {
      // Show what the server holds now rather than guess.
      await getUserAddressList();
      if (mounted()) overlay.error('设置失败!');
      return;
    }
    if (previous !== undefined) {
      const second = await setDefaultFlag(previous, 0);
      if (!mounted()) return;
      if (!second.ok) {
        // The old default is still set: take the new one back so the book keeps one default.
        await setDefaultFlag(record, 0, { needtips: false });
        if (!mounted()) return;
        await getUserAddressList();
        if (mounted()) overlay.error('设置失败!');
        return;
      }
    }
    const flags: Record<string, 0 | 1> = { [id]: 1 };
    if (previous !== undefined && previousId !== undefined) flags[previousId] = 0;
    defaultId.current = id;
    replaceList(withFlags(flags));
    overlay.success('设置成功!');
  };

  const sendDelete = async (record: JsonObject) => {
    overlay.spinner();
    const result = await deleteAddress(record);
    if (!mounted()) return;
    if (!result.ok) {
      // The card stays; the failure is said rather than left as a vanished spinner.
      overlay.error('删除失败!');
      return;
    }
    overlay.success('删除成功!');
    void getUserAddressList();
  };

  // One change of the book at a time: a tap while one is under way does nothing.
  const { run: runAction } = useSubmitOnce((action: () => Promise<void>) => action());

  const setDefault = (record: JsonObject) => {
    if (!isCurrentDefault(record)) void runAction(() => sendDefault(record));
  };

  const remove = async (record: JsonObject) => {
    if (isCurrentDefault(record)) {
      CommonsUi.warinningmessage('抱歉,默认地址无法删除，请重新选择');
      return;
    }
    const answer = await CommonsUi.showAlert('是否确认删除该收货地址!');
    if (answer === true && mounted()) void runAction(() => sendDelete(record));
  };

  const retry = () => {
    setStatus('loading');
    void getUserAddressList();
  };

  let body: ReactElement;
  if (addresslist.length > 0) {
    body = (
      <FlatList
        data={addresslist}
        keyExtractor={(item, index) => `${addressId(item)}:${index}`}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <AddressCard
            record={item}
            onSelect={() => select(item)}
            onSetDefault={() => setDefault(item)}
            onEdit={() => void openForm({ type: 'edit', id: addressId(item) })}
            onDelete={() => void remove(item)}
          />
        )}
      />
    );
  } else if (status === 'failed') {
    body = (
      <View style={styles.empty} testID="address_list.failed">
        <FailureState message="收货地址加载失败，请检查网络后重试" onRetry={retry} />
      </View>
    );
  } else {
    const picture = ScreenUtil.setWidth(450);
    body = (
      <View style={styles.empty} testID="address_list.empty">
        <AppImage name="lib/assets/images/nodatas.png" width={picture} height={picture} />
        <Text style={styles.emptyText}>您还没有收货地址哦~</Text>
        <RoundButton label="新增地址" onPress={openAdd} testID="address_list.empty_add" />
      </View>
    );
  }

  return (
    <View style={styles.page} pointerEvents={leaving ? 'none' : 'auto'}>
      {status === 'loading' ? (
        <LoadingPage />
      ) : (
        <>
          {CommonsUi.commonAppBar('收货地址', true, {
            testID: 'address_list',
            actions: [
              <Pressable
                key="add"
                onPress={openAdd}
                style={styles.addIcon}
                testID="address_list.add_icon"
                accessibilityRole="button"
                accessibilityLabel="新增地址"
              >
                <AppImage name="address_add" width={24} height={24} />
              </Pressable>,
            ],
          })}
          <View style={styles.body}>{body}</View>
          <AddressBottomBar
            label="新 增 地 址"
            onPress={openAdd}
            testID="address_list.bottom_add"
          />
        </>
      )}
      <StatusOverlay status={overlayStatus} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the page exactly: on the web the stack lets a page grow with its content, which would
  // push the bottom bar below the screen.
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  body: { flex: 1 },
  listContent: { paddingBottom: Adapt.px(30) },
  card: {
    width: Adapt.px(690),
    minHeight: Adapt.px(230),
    marginTop: Adapt.px(30),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingHorizontal: Adapt.px(30),
    paddingTop: Adapt.px(26),
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, marginRight: Adapt.px(20) },
  cardText: { color: colors.text333, fontSize: ScreenUtil.setSp(25) },
  fullAddress: { marginTop: Adapt.px(16), lineHeight: ScreenUtil.setSp(36) },
  separator: { height: 5, justifyContent: 'center', marginTop: Adapt.px(20) },
  separatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.background },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: Adapt.px(76),
  },
  rightActions: { flexDirection: 'row', alignItems: 'center' },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: Adapt.px(14) },
  deleteAction: { marginLeft: Adapt.px(30) },
  actionText: { color: colors.text666, fontSize: ScreenUtil.setSp(25), marginLeft: Adapt.px(8) },
  empty: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Adapt.px(40),
  },
  emptyText: {
    color: colors.textSecondary,
    fontSize: ScreenUtil.setSp(28),
    fontWeight: '600',
    marginVertical: Adapt.px(30),
    textAlign: 'center',
  },
  addIcon: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  statusLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusBox: {
    minWidth: 120,
    minHeight: 100,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { color: colors.white, fontSize: 15, marginTop: 10 },
});
