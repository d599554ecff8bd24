/*
 * Checks that the IM record readers turn incomplete or mistyped JSON into usable records instead
 * of throwing. The cases pass raw values straight to the readers and compare the whole result.
 */
import {
  readImConversationList,
  readImMessage,
  readImMessages,
  readImProfiles,
} from '@/platform/imRecords';

describe('IM records', () => {
  // Only a real true counts as a flag, so 'yes' reads as false, while the number 7 becomes the
  // text '7'. The null nickName is left out, and images without a known type are dropped.
  it('reads a message whatever is missing or mistyped, keeping what is sound', () => {
    expect(
      readImMessage({
        msgID: 'm1',
        self: 'yes',
        sender: 7,
        elemType: 'hologram',
        timestamp: '1766217660',
        nickName: null,
        node: {
          content: 5,
          duration: 4,
          imageData: [{ type: 'thumb', url: 'https://img/t.png' }, { type: 'poster' }, 'x'],
        },
      }),
    ).toEqual({
      msgID: 'm1',
      self: false,
      sender: '7',
      elemType: 'none',
      timestamp: 1766217660,
      note: '',
      isRead: false,
      isPeerRead: false,
      node: { duration: 4, imageData: [{ type: 'thumb', url: 'https://img/t.png' }] },
    });
    expect(readImMessages([null, { msgID: 'm2', elemType: 'text' }, 3])).toHaveLength(1);
  });

  // The middle case turns the text '2' into the number 2 and omits a lastMessage that is no
  // record.
  it.each([
    [null, { conversationList: [], nextSeq: '', isFinished: true }],
    [
      { conversationList: [{ conversationID: 'c2c_a', unreadCount: '2', lastMessage: 'hi' }, 1] },
      {
        conversationList: [{ conversationID: 'c2c_a', userID: '', showName: '', unreadCount: 2 }],
        nextSeq: '',
        isFinished: true,
      },
    ],
    [
      { conversationList: [], nextSeq: 40, isFinished: false },
      { conversationList: [], nextSeq: '40', isFinished: false },
    ],
  ])('reads the conversation list %j', (answer, expected) => {
    expect(readImConversationList(answer)).toEqual(expected);
  });

  it('reads profiles, an empty text for a missing name or face', () => {
    expect(readImProfiles([{ userID: 'u1' }, 'bad'])).toEqual([
      { userID: 'u1', nickName: '', faceUrl: '' },
    ]);
  });
});
