/*
 * Shows one chat, with a peer or a group, and keeps it up to date while it is open. The route's
 * params are first resolved to a target, at once from the stored conversations or through a store
 * request, and the IM work waits until that target is known. Effects then listen for new messages,
 * load the history, fetch missing media into the temporary folder and save the draft on leaving.
 * Messages are held newest first and reversed only for display. The target object's identity
 * drives the effects, so it must stay the same between renders as long as the chat does.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/api/request';
import { IM_TEXT_LIMIT, ImCodes, readImConversation, readImMessage } from '@/platform/imRecords';
import { getStoreInfo } from '@/api/requests/stores';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { canSend, draftOf } from '@/pages/store/chatInput';
import '@/pages/store/storeImages';
import {
  c2cConversationID,
  im,
  ImError,
  type ImConversation,
  type ImListener,
  type ImMessage,
  type ImProfile,
} from '@/platform/im';
import { media } from '@/platform/media';
import { fileExists, tempFilePath } from '@/platform/tempFiles';
import { getCartModel } from '@/provider/CartModel';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';
import { Utils } from '@/utils/Utils';
import { Bubble, BubbleDirection } from '@/widgets/Bubble';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

/**
 * Limit of the single history request; the page asks for no further pages behind it.
 */
const HISTORY_COUNT = 100;

/** Who the chat sends to: a peer account, or a group. */
export type ChatTarget = { userID: string; groupID?: string };

/** Whether a new message belongs to the chat with this target. */
export function belongsTo(message: ImMessage, target: ChatTarget): boolean {
  // A group is matched by its id alone, whoever wrote the message.
  if (target.groupID !== undefined) return message.groupID === target.groupID;
  // The group id has to be absent as well: a message from `user_3` inside a group must not show up
  // in the private chat with `user_3`.
  return message.groupID === undefined && message.userID === target.userID;
}

/** The conversation of `CartModel.conversationlist` with this id, if it is there. */
function storedConversation(id: string): ImConversation | undefined {
  // The stored records are read and converted anew on each call, so a retry sees conversations
  // that arrived since. The first match wins, and no match gives undefined.
  return getCartModel()
    .conversationlist.map(readImConversation)
    .find((c) => c.conversationID === id);
}

/**
 * A non-empty group id decides for the group, and the user id is then left empty. An empty group
 * id counts as none, so such a conversation is addressed by its user.
 */
function targetOf(conversation: ImConversation): ChatTarget {
  return conversation.groupID !== undefined && conversation.groupID !== ''
    ? { userID: '', groupID: conversation.groupID }
    : { userID: conversation.userID };
}

type Found = {
  conversation: ImConversation | undefined;
  target: ChatTarget;
  /** The bar's title: the store's name when no conversation was found for it. */
  title: string;
};

/**
 * Works without waiting, so it can supply the page's first state as well as serve a retry. An
 * unknown id gives the failed state, which replaces the whole chat.
 */
function fromList(conversationID: string): Start {
  const conversation = storedConversation(conversationID);
  if (conversation === undefined) return { status: 'failed', message: '找不到该会话' };
  return {
    status: 'ready',
    conversation,
    target: targetOf(conversation),
    title: conversation.showName,
  };
}

/**
 * Target and title exist only in the ready state, so code that needs them has to check the status
 * first. Waiting is used just for the store request.
 */
type Start =
  { status: 'waiting' } | { status: 'failed'; message: string } | ({ status: 'ready' } & Found);

/** The chat with one conversation: its newest messages, text sending and the draft on close. */
export function CustomerservicePage({ query }: PageProps<'/customerservicePage'>): ReactElement {
  const { conversationID, storeid: storeId } = query;
  const mounted = useMounted();
  // A conversation handed over by id is looked up at once; a store's is found by its account.
  const [start, setStart] = useState<Start>(() =>
    conversationID !== '' ? fromList(conversationID) : { status: 'waiting' },
  );
  // Newest first: incoming and sent messages go in at the front, the loaded history is added
  // behind them.
  const [messages, setMessages] = useState<ImMessage[]>([]);
  // The loaded list is kept apart because the download effect depends on it; that effect then runs
  // per loaded history and not for each message added to the chat.
  const [history, setHistory] = useState<ImMessage[]>([]);
  // Needed only to fill in the sender and the picture of messages sent from here. The chat works
  // while it is undefined.
  const [profile, setProfile] = useState<ImProfile | undefined>(undefined);
  // Undefined means the folder isn't known yet, and downloads wait for it. An empty string means
  // the lookup failed.
  const [tempDir, setTempDir] = useState<string | undefined>(undefined);
  const [input, setInput] = useState('');
  // The count itself is never read. Raising it forces a render, in which the video lines check
  // again whether their file exists.
  const [, setDownloads] = useState(0);
  const [historyError, setHistoryError] = useState('');
  // Part of the history effect's dependencies: raising it loads again although the target is
  // unchanged.
  const [historyRound, setHistoryRound] = useState(0);
  // Holds the same text as `input`, for code that runs later than the render it was created in.
  // The draft clean-up and a failed send would otherwise see the text of an old render.
  const inputRef = useRef('');
  const scrollRef = useRef<ScrollView>(null);

  // Resolves a store to its IM account. Every outcome ends the waiting state: a failed request and
  // a store without an account both lead to the failure view, where a retry asks again.
  const findStore = useCallback(() => {
    void getStoreInfo(storeId, { needtoken: true }).then((result) => {
      if (!mounted()) return;
      if (!result.ok) {
        setStart({ status: 'failed', message: failureText(result) });
        return;
      }
      const account = result.data.store_im_info.im_account;
      if (account === '') {
        setStart({ status: 'failed', message: '该店铺暂未开通客服' });
        return;
      }
      // A store that was never written to has no conversation here. The chat opens all the same,
      // because the account alone is enough to load, send and save a draft.
      const conversation = storedConversation(c2cConversationID(account));
      setStart({
        status: 'ready',
        conversation,
        target: { userID: account },
        title: conversation === undefined ? result.data.store_name : conversation.showName,
      });
    });
  }, [mounted, storeId]);

  // Does nothing for a chat opened by id, whose first state was already worked out from the list.
  useEffect(() => {
    if (conversationID === '') findStore();
  }, [conversationID, findStore]);

  // Follows the same split as the opening. The list lookup answers at once and needs no waiting
  // state; the store request does, so that the loading view replaces the failure until the answer
  // comes.
  const retry = () => {
    if (conversationID !== '') {
      setStart(fromList(conversationID));
      return;
    }
    setStart({ status: 'waiting' });
    findStore();
  };

  // The hooks below have to run on every render, so they come before the early returns and cope
  // with an undefined target. Typing leaves `start` untouched, so `target` keeps its identity and
  // the effects that depend on it don't start over.
  const ready = start.status === 'ready' ? start : undefined;
  const target = ready?.target;
  // The stored id is preferred. Without a conversation it is built from the account, and without a
  // user id either there is nothing to save a draft under.
  const draftID =
    ready === undefined
      ? undefined
      : (ready.conversation?.conversationID ??
        (ready.target.userID !== '' ? c2cConversationID(ready.target.userID) : undefined));

  // Once the conversation is known: the listener, the own profile, the folder and the history.
  useEffect(() => {
    if (target === undefined) return undefined;
    const listener: ImListener = (type, params) => {
      // The listener is told of other events too, and their params are not messages, so the type
      // is checked before anything is read.
      if (type !== 'onRecvNewMessage' || !mounted()) return;
      const message = readImMessage(params);
      if (belongsTo(message, target)) setMessages((old) => [message, ...old]);
    };
    im().addListener(listener);
    // A failed lookup stores an empty string instead of leaving undefined, which ends the download
    // effect's wait for the folder.
    void media()
      .tempDirectory()
      .then(
        (dir) => mounted() && setTempDir(dir),
        () => mounted() && setTempDir(''),
      );
    // A failure here is dropped on purpose: messages sent afterwards merely have an empty sender
    // and no picture.
    void (async () => {
      const account = await im().getLoginUser();
      const profiles = await im().getUsersInfo([account]);
      if (mounted()) setProfile(profiles[0]);
    })().catch(() => undefined);
    // Removal needs the same function object that was added, hence the constant. Without it, a
    // changed target would leave the old listener adding messages to the new chat.
    return () => im().removeListener(listener);
  }, [mounted, target]);

  // The newest messages, once per conversation and again on a retry after a failure.
  useEffect(() => {
    if (target === undefined) return;
    const pending =
      target.groupID !== undefined
        ? im().getGroupHistoryMessageList({ groupID: target.groupID, count: HISTORY_COUNT })
        : im().getC2CHistoryMessageList({ userID: target.userID, count: HISTORY_COUNT });
    // With m6 received live and a history of m6, m5, m4, the result is m6, m5, m4: the copy of m6
    // from the history is left out by its id. The same rule keeps a repeated load from doubling
    // lines.
    pending.then(
      (list) => {
        if (!mounted()) return;
        // Messages that came in while the history was on its way stay in front of it.
        setMessages((old) => [
          ...old,
          ...list.filter((m) => !old.some((o) => o.msgID === m.msgID)),
        ]);
        setHistory(list);
        setHistoryError('');
      },
      (error: unknown) => {
        if (!mounted()) return;
        // An error with the message 网络异常 gives "聊天记录加载失败:网络异常". Without a usable message the colon
        // is dropped too.
        const reason = error instanceof Error && error.message !== '' ? `:${error.message}` : '';
        setHistoryError(`聊天记录加载失败${reason}`);
      },
    );
  }, [mounted, target, historyRound]);

  // Thumbnails and sounds missing from the folder are fetched once both are known.
  useEffect(() => {
    if (tempDir === undefined || history.length === 0) return;
    // Only videos and sounds are fetched. A missing id becomes an empty string and is left to the
    // path check below.
    for (const message of history) {
      const download =
        message.elemType === 'video'
          ? { method: 'downloadVideoThumbnail' as const, id: message.node.snapshotUuid ?? '' }
          : message.elemType === 'sound'
            ? { method: 'downloadSound' as const, id: message.node.uuid ?? '' }
            : undefined;
      if (download === undefined) continue;
      const path = tempFilePath(tempDir, download.id);
      // An empty path means there is no file name to write to. A file already in the folder is
      // used as it is, so opening the chat again doesn't fetch it twice.
      if (path === '' || fileExists(path)) continue;
      // The downloads run side by side and fail one by one: a failed one leaves its message
      // without a file and doesn't stop the others.
      void im()
        .invokeNative(download.method, { message: JSON.stringify({ msgId: message.msgID }), path })
        .then(
          () => mounted() && setDownloads((n) => n + 1),
          () => undefined,
        );
    }
  }, [history, mounted, tempDir]);

  // Closing saves what is typed as the conversation's draft (blank clears it).
  useEffect(() => {
    if (draftID === undefined) return undefined;
    // Runs on unmount, or when the id changes. It reads the ref at that moment; `input` would be
    // the text from the render in which this effect was set up.
    return () => {
      void im()
        .setConversationDraft(draftID, draftOf(inputRef.current))
        .catch(() => undefined);
    };
  }, [draftID]);

  // The single way to change the text, so that the state and the ref can't drift apart.
  const changeInput = (text: string) => {
    inputRef.current = text;
    setInput(text);
  };

  // The field is emptied before the send starts, so the next message can be typed while this one
  // is on its way. Blank text returns first and stays in the field.
  const onSend = () => {
    if (target === undefined || !canSend(input)) return;
    const text = input;
    changeInput('');
    void sendMessage(text);
  };

  // Sends the text exactly as typed and adds it to the list only after the service has returned an
  // id. For a group the receiver is an empty string and the group id says where it goes.
  const sendMessage = async (text: string) => {
    if (target === undefined) return;
    const node = { content: text, isAtAllMembers: false };
    try {
      const msgID = await im().sendMessage({
        node,
        receiver: target.userID,
        groupID: target.groupID,
        elemType: 'text',
      });
      if (!mounted()) return;
      // Built here from what is already known, so the line appears without loading the history
      // again. The timestamp is in whole seconds: 1700000000999 ms becomes 1700000000.
      const sent: ImMessage = {
        msgID,
        self: true,
        sender: profile?.userID ?? '',
        elemType: 'text',
        timestamp: Math.floor(Date.now() / 1000),
        note: text,
        isRead: true,
        isPeerRead: false,
        node,
      };
      if (profile !== undefined && profile.faceUrl !== '') sent.faceUrl = profile.faceUrl;
      setMessages((old) => [sent, ...old]);
    } catch (error) {
      if (!mounted()) return;
      // The text comes back to the field unless something new was typed meanwhile.
      if (inputRef.current === '') changeInput(text);
      // Only the IM error with the too-long code names the limit, since shortening helps there.
      // Every other failure gets the general request to try again.
      CommonsUi.warinningmessage(
        error instanceof ImError && error.code === ImCodes.tooLong
          ? `消息太长,最多${IM_TEXT_LIMIT}字,请分几条发送`
          : '消息未发送,请重试',
      );
    }
  };

  if (start.status === 'waiting') return <LoadingPage />;
  if (start.status === 'failed') {
    return (
      <View style={styles.page} testID="chat.page">
        {CommonsUi.commonAppBar('', true, { testID: 'chat.app_bar' })}
        <FailureState message={start.message} onRetry={retry} />
      </View>
    );
  }

  // `reverse` works in place, so it is given a copy; the array held in the state must stay newest
  // first.
  const oldestFirst = [...messages].reverse();
  return (
    <View style={styles.page} testID="chat.page">
      {CommonsUi.commonAppBar(start.title, true, { testID: 'chat.app_bar' })}
      <ScrollView
        ref={scrollRef}
        style={styles.list}
        testID="chat.list"
        onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: false })}
      >
        {historyError !== '' ? (
          <FailureState
            message={historyError}
            onRetry={() => {
              // Clearing the text hides the failure block right away, while raising the round
              // starts the new load. Messages already shown stay where they are.
              setHistoryError('');
              setHistoryRound((n) => n + 1);
            }}
            style={styles.historyFailed}
          />
        ) : null}
        {oldestFirst.map((message, index) => (
          <MessageLine
            key={`${message.msgID}-${index}`}
            message={message}
            tempDir={tempDir ?? ''}
          />
        ))}
      </ScrollView>
      <View style={styles.inputBar}>
        <TextInput
          style={styles.field}
          value={input}
          onChangeText={changeInput}
          testID="chat.input"
        />
        <Pressable
          style={styles.send}
          onPress={onSend}
          accessibilityRole="button"
          testID="chat.send"
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Without a picture an empty circle of the same size is drawn, so the message lines keep their
 * alignment.
 */
function Avatar({ url }: { url: string | undefined }): ReactElement {
  return url !== undefined && url !== '' ? (
    <Image source={{ uri: url }} style={styles.avatar} contentFit="cover" />
  ) : (
    <View style={styles.avatar} />
  );
}

/**
 * Own messages sit at the right with the picture after the body, the peer's at the left with the
 * picture before it.
 */
function MessageLine({ message, tempDir }: { message: ImMessage; tempDir: string }): ReactElement {
  const own = message.self;
  return (
    <View
      style={[styles.line, own ? styles.lineOwn : null]}
      testID={`chat.message.${own ? 'own' : 'peer'}`}
    >
      {own ? null : <Avatar url={message.faceUrl} />}
      {own ? null : <View style={styles.gap} />}
      <MessageBody message={message} tempDir={tempDir} />
      {own ? <View style={styles.gap} /> : null}
      {own ? <Avatar url={message.faceUrl} /> : null}
    </View>
  );
}

/**
 * Chooses the view by the message's kind. Fields of the node may be missing, so each branch has
 * something to draw without them.
 */
function MessageBody({ message, tempDir }: { message: ImMessage; tempDir: string }): ReactElement {
  const own = message.self;
  const node = message.node;
  switch (message.elemType) {
    case 'text':
      return (
        <View style={[styles.textBox, own ? styles.textBoxOwn : null]}>
          <Bubble
            direction={own ? BubbleDirection.right : BubbleDirection.left}
            color={own ? colors.gold : colors.white}
          >
            <Text style={{ color: own ? colors.white : colors.black }} testID="chat.text">
              {node.content ?? ''}
            </Text>
          </Bubble>
        </View>
      );
    case 'image': {
      // A picture with a local path is drawn from it directly and can't be pressed; the preview
      // opens only for a thumbnail from the network.
      if (node.path !== undefined && node.path !== '') {
        return <Image source={{ uri: node.path }} style={styles.picture} contentFit="contain" />;
      }
      const thumb = node.imageData?.find((d) => d.type === 'thumb')?.url ?? '';
      // Without a thumbnail there is nothing to show or to open.
      if (thumb === '')
        return (
          <View style={[styles.picture, styles.placeholder]} testID="chat.image_placeholder" />
        );
      return (
        <Pressable
          onPress={() => Utils.showImagePreview(thumb, [thumb], 'network')}
          testID="chat.image"
        >
          <Image source={{ uri: thumb }} style={styles.picture} contentFit="contain" />
        </Pressable>
      );
    }
    case 'video': {
      // The fallback path must be worked out just as in the download effect, from the same folder
      // and id, or a fetched thumbnail would not be found.
      const local =
        node.snapshotPath !== undefined && node.snapshotPath !== ''
          ? node.snapshotPath
          : tempFilePath(tempDir, node.snapshotUuid ?? '');
      // The check is made during each render, so the placeholder gives way to the picture on the
      // render that follows a finished download.
      return local !== '' && fileExists(local) ? (
        <Image source={{ uri: local }} style={styles.picture} contentFit="contain" />
      ) : (
        <View style={[styles.picture, styles.placeholder]} />
      );
    }
    // Sounds end up here, as does any kind without a case above.
    default:
      return <Text style={styles.unsupported}>暂不支持的数据格式</Text>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  historyFailed: { minHeight: 200 },
  line: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  lineOwn: { justifyContent: 'flex-end' },
  gap: { width: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.borderLight },
  textBox: { maxWidth: Adapt.px(600), alignItems: 'flex-start', justifyContent: 'flex-end' },
  textBoxOwn: { alignItems: 'flex-end' },
  picture: { width: 100, height: 100 },
  placeholder: { backgroundColor: colors.borderLight, borderRadius: 4 },
  unsupported: { color: colors.textSecondary, paddingVertical: 10 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    backgroundColor: colors.white,
  },
  field: {
    flex: 1,
    marginHorizontal: 8,
    maxHeight: 40,
    height: 40,
    backgroundColor: colors.blankGrey,
    borderRadius: 30,
    paddingHorizontal: 15,
    borderWidth: 0,
  },
  send: {
    paddingHorizontal: 16,
    height: 36,
    borderRadius: 4,
    backgroundColor: colors.gold,
    justifyContent: 'center',
    elevation: 2,
  },
  sendText: { color: colors.white, fontSize: 14 },
});
