import { isRecord, num, rec, records, str, type Json, type JsonObject } from '@/utils/json';

/**
 * The IM service's records as the app reads them: the SDK's answers, and the development IM
 * service's, which sends the same shapes. Readers never throw: a missing or mistyped field reads
 * as empty.
 */

export const ImElemType = {
  none: 'none',
  text: 'text',
  custom: 'custom',
  image: 'image',
  sound: 'sound',
  video: 'video',
  file: 'file',
  location: 'location',
  face: 'face',
  groupTips: 'groupTips',
} as const;

export type ImElemTypeName = (typeof ImElemType)[keyof typeof ImElemType];

/** The longest text message the IM service takes, in characters. */
export const IM_TEXT_LIMIT = 5000;

/** The IM service's refusal codes the app tells apart. */
export const ImCodes = { notLoggedIn: 6014, invalid: 6017, tooLong: 80002 } as const;

/** Whether a text message is longer than the IM service takes. */
export function textTooLong(node: ImNode): boolean {
  return (node.content ?? '').length > IM_TEXT_LIMIT;
}

export type ImImageData = { type: 'origin' | 'large' | 'thumb'; url: string };

/** The element of a message; which fields are set depends on the element type. */
export type ImNode = {
  content?: string;
  isAtAllMembers?: boolean;
  path?: string;
  imageData?: ImImageData[];
  snapshotPath?: string;
  snapshotUuid?: string;
  uuid?: string;
  duration?: number;
};

export type ImMessage = {
  msgID: string;
  /** True for a message of the signed-in account. */
  self: boolean;
  sender: string;
  faceUrl?: string;
  nickName?: string;
  /** The other side of a one-to-one message. */
  userID?: string;
  groupID?: string;
  elemType: ImElemTypeName;
  /** Whole seconds since 1970. */
  timestamp: number;
  /** A short text that stands for the message in lists. */
  note: string;
  isRead: boolean;
  isPeerRead: boolean;
  node: ImNode;
};

export type ImConversation = {
  conversationID: string;
  userID: string;
  groupID?: string;
  showName: string;
  faceUrl?: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  draftText?: string;
};

export type ImConversationList = {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
};

export type ImProfile = { userID: string; nickName: string; faceUrl: string };

const ELEM_TYPES = new Set<string>(Object.values(ImElemType));
const IMAGE_TYPES = new Set<string>(['origin', 'large', 'thumb']);

function flag(value: JsonObject, key: string): boolean {
  return value[key] === true;
}

/** Sets each key on `out` for which the record holds a text. */
function optionalTexts<K extends string>(
  out: { [k in K]?: string },
  from: JsonObject,
  keys: readonly K[],
): void {
  for (const key of keys) {
    const value = from[key];
    if (typeof value === 'string') out[key] = value;
  }
}

export function readImElemType(value: Json | undefined): ImElemTypeName {
  return typeof value === 'string' && ELEM_TYPES.has(value) ? (value as ImElemTypeName) : 'none';
}

export function readImNode(value: Json | undefined): ImNode {
  const from = rec(value);
  const out: ImNode = {};
  optionalTexts(out, from, ['content', 'path', 'snapshotPath', 'snapshotUuid', 'uuid']);
  if (typeof from.isAtAllMembers === 'boolean') out.isAtAllMembers = from.isAtAllMembers;
  if (typeof from.duration === 'number' && Number.isFinite(from.duration)) {
    out.duration = from.duration;
  }
  if (Array.isArray(from.imageData)) {
    out.imageData = records(from.imageData)
      .filter((image) => IMAGE_TYPES.has(str(image, 'type')))
      .map((image) => ({
        type: str(image, 'type') as ImImageData['type'],
        url: str(image, 'url'),
      }));
  }
  return out;
}

export function readImMessage(value: Json | undefined): ImMessage {
  const from = rec(value);
  const out: ImMessage = {
    msgID: str(from, 'msgID'),
    self: flag(from, 'self'),
    sender: str(from, 'sender'),
    elemType: readImElemType(from.elemType),
    timestamp: num(from, 'timestamp'),
    note: str(from, 'note'),
    isRead: flag(from, 'isRead'),
    isPeerRead: flag(from, 'isPeerRead'),
    node: readImNode(from.node),
  };
  optionalTexts(out, from, ['faceUrl', 'nickName', 'userID', 'groupID']);
  return out;
}

/** A list of messages; entries that are not records are dropped. */
export function readImMessages(value: Json | undefined): ImMessage[] {
  return records(value).map(readImMessage);
}

export function readImConversation(value: Json | undefined): ImConversation {
  const from = rec(value);
  const out: ImConversation = {
    conversationID: str(from, 'conversationID'),
    userID: str(from, 'userID'),
    showName: str(from, 'showName'),
    unreadCount: num(from, 'unreadCount'),
  };
  optionalTexts(out, from, ['groupID', 'faceUrl', 'draftText']);
  if (isRecord(from.lastMessage)) out.lastMessage = readImMessage(from.lastMessage);
  return out;
}

export function readImConversationList(value: Json | undefined): ImConversationList {
  const from = rec(value);
  return {
    conversationList: records(from, 'conversationList').map(readImConversation),
    nextSeq: str(from, 'nextSeq'),
    // A list that does not say it is finished is taken as finished: nothing more is asked for.
    isFinished: from.isFinished !== false,
  };
}

export function readImProfile(value: Json | undefined): ImProfile {
  const from = rec(value);
  return {
    userID: str(from, 'userID'),
    nickName: str(from, 'nickName'),
    faceUrl: str(from, 'faceUrl'),
  };
}

export function readImProfiles(value: Json | undefined): ImProfile[] {
  return records(value).map(readImProfile);
}
