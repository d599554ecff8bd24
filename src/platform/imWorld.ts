/**
 * The IM service's bookkeeping, shared by the in-memory IM stand-in and the development server
 * (which plays the IM service for browsers): accounts, one-to-one conversations, messages and
 * the event feed. Plain TypeScript over the shared IM records, so the server can use it too.
 */

import type {
  ImConversation,
  ImElemTypeName,
  ImMessage,
  ImNode,
  ImProfile,
} from '@/platform/imRecords';

/**
 * The seq is counted across the whole world, so one account's events rise in number but may have
 * gaps.
 */
export type ImEvent = { seq: number; type: string; params: ImMessage | ImConversation[] | null };

/**
 * A message as stored, independent of who looks at it; view() works out self and the other side
 * for a given viewer.
 */
type StoredMessage = {
  msgID: string;
  from: string;
  to: string;
  elemType: ImElemTypeName;
  node: ImNode;
  timestamp: number;
};

/**
 * One owner's side of a conversation. lastMsgID refers to an entry of the messages map, so the
 * text itself is not held twice.
 */
type ConversationState = { peer: string; unread: number; draft?: string; lastMsgID?: string };

const C2C = 'c2c_';
const MAX_EVENTS = 2000;

/**
 * Used when a node comes in and again when it goes out, so callers changing their object cannot
 * alter the stored message.
 */
function clone(node: ImNode): ImNode {
  return JSON.parse(JSON.stringify(node)) as ImNode;
}

export function c2cConversationID(account: string): string {
  return `${C2C}${account}`;
}

/**
 * Only a text shows its own content; types without a case, such as 'custom' or 'groupTips', get
 * the general label.
 */
function noteOf(elemType: ImElemTypeName, node: ImNode): string {
  switch (elemType) {
    case 'text':
      return node.content ?? '';
    case 'image':
      return '[图片]';
    case 'sound':
      return '[语音]';
    case 'video':
      return '[视频]';
    case 'file':
      return '[文件]';
    case 'location':
      return '[位置]';
    case 'face':
      return '[表情]';
    default:
      return '[消息]';
  }
}

/**
 * Messages are stored once, but conversation state is kept per owner, so a send between two
 * accounts updates two states and each side can delete, draft or read on its own. Changes that
 * clients must hear of go through emit(), which both records them for polling and calls
 * subscribers.
 */
export class ImWorld {
  private readonly profiles = new Map<string, ImProfile>();
  private readonly messages = new Map<string, StoredMessage>();
  /** owner account → peer account → state */
  private readonly conversations = new Map<string, Map<string, ConversationState>>();
  private readonly events = new Map<string, ImEvent[]>();
  private readonly subscribers = new Map<string, Set<(event: ImEvent) => void>>();
  private seq = 0;
  private msgSeq = 0;
  /** Clock in seconds; replaceable so seeds and tests are deterministic. */
  now: () => number = () => Math.floor(Date.now() / 1000);

  setProfile(profile: ImProfile): void {
    // Stores a copy, so later changes to the caller's object have no effect.
    this.profiles.set(profile.userID, { ...profile });
  }

  profile(account: string): ImProfile {
    return this.profiles.get(account) ?? { userID: account, nickName: '', faceUrl: '' };
  }

  /** Sends a message; answers it as the sender sees it. */
  send(
    from: string,
    to: string,
    node: ImNode,
    elemType: ImElemTypeName = 'text',
    timestamp?: number,
  ): ImMessage {
    this.msgSeq += 1;
    const stored: StoredMessage = {
      msgID: `msg-${this.msgSeq}-${from}`,
      from,
      to,
      elemType,
      node: clone(node),
      timestamp: timestamp ?? this.now(),
    };
    this.messages.set(stored.msgID, stored);
    const mine = this.state(from, to);
    mine.lastMsgID = stored.msgID;
    const theirs = this.state(to, from);
    theirs.lastMsgID = stored.msgID;
    // A message to oneself shares a single state for both sides and is not counted as unread.
    if (from !== to) theirs.unread += 1;
    // The events come after both states are updated, because each carries a snapshot that must
    // already include the new message and unread count. The sender gets only the conversation
    // change.
    this.emit(to, 'onRecvNewMessage', this.view(stored, to));
    this.emit(to, 'onConversationChanged', [this.conversation(to, from)]);
    this.emit(from, 'onConversationChanged', [this.conversation(from, to)]);
    return this.view(stored, from);
  }

  /** The owner's conversations, the newest first. */
  conversationList(owner: string): ImConversation[] {
    const mine = this.conversations.get(owner);
    if (mine === undefined) return [];
    // A conversation without a message, for example one holding just a draft, sorts as time 0 and
    // so comes last.
    return [...mine.keys()]
      .map((peer) => this.conversation(owner, peer))
      .sort((a, b) => (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0));
  }

  deleteConversation(owner: string, conversationID: string): void {
    const peer = this.peerOf(conversationID);
    // Removes only the owner's state. The messages remain for history(), the other side keeps its
    // conversation, and a later message creates a new state.
    if (peer !== undefined) this.conversations.get(owner)?.delete(peer);
  }

  setDraft(owner: string, conversationID: string, draft: string | undefined): void {
    const peer = this.peerOf(conversationID);
    if (peer === undefined) return;
    const mine = this.conversations.get(owner)?.get(peer);
    // Clearing a draft where no conversation exists must not create an empty one in the list.
    if (mine === undefined && (draft === undefined || draft === '')) return;
    const state = mine ?? this.state(owner, peer);
    state.draft = draft === '' ? undefined : draft;
    this.emit(owner, 'onConversationChanged', [this.conversation(owner, peer)]);
  }

  /** The newest `count` messages between the two accounts, newest first. */
  history(owner: string, peer: string, count: number): ImMessage[] {
    const between = [...this.messages.values()].filter(
      (m) => (m.from === owner && m.to === peer) || (m.from === peer && m.to === owner),
    );
    // Messages of the same second are ordered by their running number, the later one first.
    between.sort((a, b) => b.timestamp - a.timestamp || this.order(b) - this.order(a));
    const state = this.conversations.get(owner)?.get(peer);
    // Reading the history marks the conversation as read, whatever the count; no event is emitted
    // for it. It looks the state up without creating one.
    if (state !== undefined) state.unread = 0;
    // A negative count gives an empty list; passed to slice directly, -1 would drop just the last
    // message.
    return between.slice(0, Math.max(0, count)).map((m) => this.view(m, owner));
  }

  /** Sets a conversation's unread count (seeds of awkward cases). */
  setUnread(owner: string, peer: string, count: number): void {
    // Creates the conversation if needed and raises a negative count to 0.
    this.state(owner, peer).unread = Math.max(0, count);
  }

  /** Events for the account after `since`, for a client that polls. */
  eventsSince(owner: string, since: number): { seq: number; events: ImEvent[] } {
    const list = this.events.get(owner) ?? [];
    // The returned seq is the world's, not that of the last event listed. If events 1 and 2 went
    // to others and 3 to this owner, asking since 0 gives event 3 and seq 3.
    return { seq: this.seq, events: list.filter((e) => e.seq > since) };
  }

  currentSeq(): number {
    return this.seq;
  }

  subscribe(owner: string, listener: (event: ImEvent) => void): () => void {
    let set = this.subscribers.get(owner);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(owner, set);
    }
    set.add(listener);
    // Removes just this listener; calling it again does nothing.
    return () => {
      set.delete(listener);
    };
  }

  private order(m: StoredMessage): number {
    // For "msg-12-a-b" the second part gives 12; hyphens in the account come later and do not
    // matter.
    return Number.parseInt(m.msgID.split('-')[1] ?? '0', 10);
  }

  /**
   * "c2c_bob" gives "bob"; an id without the prefix gives undefined, and the callers then do
   * nothing.
   */
  private peerOf(conversationID: string): string | undefined {
    return conversationID.startsWith(C2C) ? conversationID.slice(C2C.length) : undefined;
  }

  /**
   * Creates the missing levels on demand, so a mere lookup adds a conversation to the owner's
   * list. Code that must not do so reads the map directly.
   */
  private state(owner: string, peer: string): ConversationState {
    let mine = this.conversations.get(owner);
    if (mine === undefined) {
      mine = new Map();
      this.conversations.set(owner, mine);
    }
    let state = mine.get(peer);
    if (state === undefined) {
      state = { peer, unread: 0 };
      mine.set(peer, state);
    }
    return state;
  }

  /**
   * Builds a fresh snapshot from the state, the peer's current profile and the last message, so a
   * changed name shows up the next time it is read.
   */
  private conversation(owner: string, peer: string): ImConversation {
    const state = this.state(owner, peer);
    const profile = this.profile(peer);
    const conversation: ImConversation = {
      conversationID: c2cConversationID(peer),
      userID: peer,
      showName: profile.nickName !== '' ? profile.nickName : peer,
      unreadCount: state.unread,
    };
    if (profile.faceUrl !== '') conversation.faceUrl = profile.faceUrl;
    const last = state.lastMsgID === undefined ? undefined : this.messages.get(state.lastMsgID);
    if (last !== undefined) conversation.lastMessage = this.view(last, owner);
    if (state.draft !== undefined) conversation.draftText = state.draft;
    return conversation;
  }

  private view(m: StoredMessage, viewer: string): ImMessage {
    const sender = this.profile(m.from);
    const message: ImMessage = {
      msgID: m.msgID,
      self: m.from === viewer,
      sender: m.from,
      nickName: sender.nickName,
      userID: m.from === viewer ? m.to : m.from,
      elemType: m.elemType,
      timestamp: m.timestamp,
      note: noteOf(m.elemType, m.node),
      isRead: true,
      isPeerRead: false,
      node: clone(m.node),
    };
    if (sender.faceUrl !== '') message.faceUrl = sender.faceUrl;
    return message;
  }

  private emit(owner: string, type: string, params: ImEvent['params']): void {
    this.seq += 1;
    const event: ImEvent = { seq: this.seq, type, params };
    let list = this.events.get(owner);
    if (list === undefined) {
      list = [];
      this.events.set(owner, list);
    }
    list.push(event);
    // Keeps the newest 2000 events per account: the 2001st pushes out the oldest.
    if (list.length > MAX_EVENTS) list.splice(0, list.length - MAX_EVENTS);
    // Subscribers are called synchronously, while the method that emitted is still running.
    this.subscribers.get(owner)?.forEach((l) => l(event));
  }
}
