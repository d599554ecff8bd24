/*
 * Lists two fixed notice rows followed by the IM conversations, and lets the user open a
 * conversation with a tap or delete it with a long press. The IM listener carries no data into the
 * page: each change it reports makes the page read the whole list again. The newest list is held
 * twice, as state for drawing and in a ref for callbacks that run after an await. Deleting takes
 * the row away before the IM call answers, and puts it back if the call fails.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { DateUtil } from '@/common/DateUtil';
import { REFRESH_WAIT_MS } from '@/hooks/usePagedList';
import { useMounted } from '@/hooks/useMounted';
import { useExitGuard } from '@/pages/home/exitGuard';
import '@/pages/store/storeImages';
import { im, type ImConversation, type ImConversationList, type ImListener } from '@/platform/im';
import { getCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { Routes } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';
import { RefreshList } from '@/widgets/RefreshList';
import { FailureState } from '@/widgets/ScreenStates';
import { wait } from '@/utils/wait';

/** The unread badge's text: none below 1, "99+" from 100 on. */
export function unreadBadge(count: number): string {
  // The negated comparison also turns NaN into an empty badge, which a plain count < 1 would let
  // through.
  if (!(count >= 1)) return '';
  // Fractions are cut, not rounded: 2.7 gives "2" and 99.5 still gives "99", while 100 gives
  // "99+".
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** A last message's time (whole seconds) as local "yyyy-MM-dd HH:mm:ss". */
export function lastMessageTime(seconds: number): string {
  // Date counts in milliseconds, so 1700000000 seconds must become 1700000000000 first.
  const d = new Date(seconds * 1000);
  // A NaN time makes an invalid Date, and the row then shows no time at all.
  return Number.isNaN(d.getTime()) ? '' : DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * The kind decides three things in the list: the branch of renderItem, the form of the key and the
 * item type.
 */
type Row =
  | { kind: 'notice'; icon: string; title: string }
  | { kind: 'failed'; message: string }
  | { kind: 'conversation'; conversation: ImConversation };

/**
 * Shared by all renders, so it must not be pushed to; the page spreads it into a new array before
 * adding rows.
 */
const NOTICES: Row[] = [
  { kind: 'notice', icon: 'lib/assets/images/Cart_xiaoxi.png', title: '平台通知' },
  { kind: 'notice', icon: 'lib/assets/images/Cart_wuliu.png', title: '物流通知' },
];

/** The message tab "消息中心": two notice rows, then the IM conversations as they change. */
export function CartPage(): ReactElement {
  const mounted = useMounted();
  // Undefined means no list has arrived yet, which is different from an answer with no
  // conversations: only the former lets the failure row appear.
  const [answer, setAnswer] = useState<ImConversationList | undefined>(undefined);
  const [failure, setFailure] = useState('');
  // Follows the state, but can be read at once. After an await, the answer captured by a render
  // may be old, while this holds the latest list.
  const answerRef = useRef<ImConversationList | undefined>(undefined);
  useExitGuard();

  // Starts a read and returns without waiting for it. A failed read leaves the previous answer in
  // place, so conversations already on screen stay there.
  const onRefresh = useCallback(() => {
    im()
      .getConversationList()
      .then(
        (next) => {
          if (!mounted()) return;
          answerRef.current = next;
          setAnswer(next);
          setFailure('');
        },
        (error: unknown) => {
          if (!mounted()) return;
          setFailure(`会话列表加载失败:${error instanceof Error ? error.message : String(error)}`);
        },
      );
  }, [mounted]);

  // Reads once on mount and again at each IM event. The same listener function goes to addListener
  // and removeListener, so the cleanup names exactly what was registered.
  useEffect(() => {
    onRefresh();
    const listener: ImListener = () => onRefresh();
    im().addListener(listener);
    return () => im().removeListener(listener);
  }, [onRefresh]);

  const open = (conversation: ImConversation) => {
    // The session receives the list before the navigation starts, or an empty list if none has
    // been loaded.
    getCartModel().session.setConversations(answerRef.current?.conversationList ?? []);
    void NavigatorUtil.goPageWithParams(Routes.customerservicePage, {
      storeid: '122233',
      name: conversation.showName,
      conversationID: conversation.conversationID,
    });
  };

  // Sets ref and state together; the removal and its undoing both go through here, so the two
  // cannot drift apart.
  const show = (next: ImConversationList) => {
    answerRef.current = next;
    setAnswer(next);
  };

  // Asks first, hides the row, then calls the IM. On failure the old list is shown again only if
  // nothing newer has replaced the shortened one.
  const remove = async (conversation: ImConversation) => {
    const confirmed = await CommonsUi.showAlert('是否删除该聊天!');
    // Closing the question with anything other than true counts as a no.
    if (confirmed !== true || !mounted()) return;
    // Read after the question is answered, so a list that arrived while it was open is the one to
    // be shortened.
    const held = answerRef.current;
    // A new object is built and the held one stays untouched, because it is what a failed delete
    // restores. Being new, it can also be recognised by identity later.
    const shown =
      held === undefined
        ? undefined
        : {
            ...held,
            conversationList: held.conversationList.filter(
              (c) => c.conversationID !== conversation.conversationID,
            ),
          };
    if (shown !== undefined) show(shown);
    try {
      await im().deleteConversation(conversation.conversationID);
    } catch {
      if (!mounted()) return;
      CommonsUi.warinningmessage('删除失败,请重试');
      // The row comes back, unless the list has been read again meanwhile.
      if (held !== undefined && answerRef.current === shown) show(held);
    }
  };

  const rows: Row[] = [...NOTICES];
  // With an answer present, a later failure adds no row here.
  if (answer === undefined && failure !== '') rows.push({ kind: 'failed', message: failure });
  for (const conversation of answer?.conversationList ?? []) {
    rows.push({ kind: 'conversation', conversation });
  }

  return (
    <View style={styles.page} testID="cart.page">
      {CommonsUi.commonAppBar('消息中心', false, { testID: 'cart.app_bar' })}
      <RefreshList<Row>
        testID="cart.list"
        data={rows}
        keyExtractor={(row, index) =>
          row.kind === 'conversation' ? row.conversation.conversationID : `${row.kind}-${index}`
        }
        getItemType={(row) => row.kind}
        onRefresh={async () => {
          // The promise given to the list ends with this pause and does not cover the read that
          // follows.
          await wait(REFRESH_WAIT_MS);
          onRefresh();
        }}
        renderItem={({ item, index }) => {
          if (item.kind === 'notice') return <NoticeRow icon={item.icon} title={item.title} />;
          if (item.kind === 'failed') {
            return (
              <FailureState message={item.message} onRetry={onRefresh} style={styles.failed} />
            );
          }
          // The divider depends on the row above. With two notices the first conversation has
          // index 2 and a notice before it, so it gets none; index 3 is the first that can have
          // one.
          return (
            <ConversationRow
              divider={rows[index - 1]?.kind === 'conversation'}
              conversation={item.conversation}
              onPress={() => open(item.conversation)}
              onLongPress={() => void remove(item.conversation)}
            />
          );
        }}
      />
    </View>
  );
}

function NoticeRow({ icon, title }: { icon: string; title: string }): ReactElement {
  return (
    <View style={styles.card} testID={`cart.notice.${title}`}>
      <AppImage name={icon} width={44} height={44} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name}>{title}</Text>
          <Text style={styles.time} />
        </View>
        <Text style={styles.second} numberOfLines={1}>
          暂无消息
        </Text>
      </View>
    </View>
  );
}

/**
 * A draft replaces the last message's note on the second line, while the time still comes from the
 * last message. Without a last message the time is blank.
 */
function ConversationRow(props: {
  /** A line between this row and the conversation above it. */
  divider: boolean;
  conversation: ImConversation;
  onPress: () => void;
  onLongPress: () => void;
}): ReactElement {
  const c = props.conversation;
  const badge = unreadBadge(c.unreadCount);
  const last = c.lastMessage;
  return (
    <View>
      {props.divider ? <View style={styles.divider} testID="cart.divider" /> : null}
      <Pressable
        style={[styles.card, props.divider && styles.cardBelowDivider]}
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        testID={`cart.conversation.${c.conversationID}`}
      >
        {c.faceUrl !== undefined && c.faceUrl !== '' ? (
          <Image source={{ uri: c.faceUrl }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={styles.avatar} />
        )}
        <View style={styles.texts}>
          <View style={styles.firstLine}>
            <Text style={styles.name} numberOfLines={1}>
              {c.showName}
            </Text>
            <Text style={styles.time} numberOfLines={1} testID="cart.conversation_time">
              {last === undefined ? '' : lastMessageTime(last.timestamp)}
            </Text>
          </View>
          <View style={styles.secondLine}>
            <Text
              style={[styles.second, styles.fill]}
              numberOfLines={1}
              testID="cart.conversation_text"
            >
              {c.draftText !== undefined ? (
                <>
                  <Text style={styles.draft}>[草稿]</Text>
                  {c.draftText}
                </>
              ) : (
                (last?.note ?? '')
              )}
            </Text>
            {badge !== '' ? (
              <View style={styles.badge} testID="cart.unread">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Between two conversations the usual top margin of 16 units is split into 8 above the line and 8
 * below it. cardBelowDivider comes after card in the style array, so its smaller margin wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: Adapt.px(20),
    marginTop: Adapt.px(16),
    padding: 12,
  },
  // One whole pixel: a hairline at a fractional place is drawn under some rows only.
  divider: {
    height: 1,
    backgroundColor: colors.borderLight,
    marginHorizontal: Adapt.px(20),
    marginTop: Adapt.px(8),
  },
  cardBelowDivider: { marginTop: Adapt.px(8) },
  failed: { minHeight: 240 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.borderLight },
  texts: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // A long name gives way (cut with an ellipsis); the time keeps its one line.
  name: { color: colors.black, fontSize: 15, flexShrink: 1, minWidth: 0 },
  time: { color: colors.text999, fontSize: 12, marginLeft: 8, flexShrink: 0 },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  second: { color: colors.text999, fontSize: 13 },
  fill: { flex: 1 },
  draft: { color: colors.red },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { color: colors.white, fontSize: 11 },
});
