/*
 * Opens the store application page on a real navigation stack as a seeded user without a store,
 * and checks the chosen tab, the contact phone, submitting and leaving. Pictures are put straight
 * into the cart model's slots, which the page shares, instead of being picked. The media service
 * is replaced by one that records which picture copies are removed, so the tests can tell that the
 * slots were emptied and their files given up too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedUsers } from '../../../devserver/users';

import {
  Marker,
  requests,
  setupAccountTests,
  signInAs,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { AuthenticationPage } from '@/pages/personal/AuthenticationPage';
import { expoMedia, setMediaService } from '@/platform/media';
import { getCartModel, type SlotIndex } from '@/provider/CartModel';
import { readQuery, Routes } from '@/route/RoutePaths';
import type { Json } from '@/utils/json';

setupAccountTests();

/**
 * Shared by the tests of this file and filled by the replaced service, so it is emptied before
 * each of them.
 */
const removed: string[] = [];
beforeEach(() => {
  removed.length = 0;
  setMediaService({
    ...expoMedia,
    removeCopy: async (picture) => {
      removed.push(picture.uri);
    },
  });
});
// The service is set at module level, so the real one is put back once the tests are done.
afterAll(() => setMediaService(expoMedia));

/**
 * Signs in before starting the app, since the page takes the phone from the stored user. The
 * default record has a number; a test of the missing number passes its own record.
 */
async function openApplication(query: Record<string, string>, record?: Json): Promise<void> {
  await signInAs(
    seedUsers.noStore.id,
    record ?? { user_info: { name: '收藏家老王', mobile: '13800000001' } },
  );
  // The choice page lies beneath the application, which gives the back button a page to return to.
  await startApp(
    {
      '/choice': () => <Marker label="choice page" />,
      '/authenticationPage': (params) => (
        <AuthenticationPage query={readQuery(Routes.authenticationPage, params)} />
      ),
    },
    [{ path: '/choice' }, { path: '/authenticationPage', params: query }],
  );
  await screen.findByText('提交认证资料');
}

function choose(slots: SlotIndex[]): void {
  const model = getCartModel();
  // The model changes outside any press or typing, so act is needed for the mounted page to render
  // the new pictures before the test goes on.
  act(() => {
    for (const slot of slots) model.changePictures(slot, [{ uri: `file:///pics/slot${slot}.jpg` }]);
  });
}

// The last case has neither flag set to "yes" and falls back to the personal tab.
it.each([
  [{ persional: 'yes', store: 'no' }, 'personal'],
  [{ store: 'yes', persional: 'no' }, 'company'],
  [{ store: 'no', persional: 'no' }, 'personal'],
])('the query %j opens the %s tab', async (query, kind) => {
  await openApplication(query);
  const other = kind === 'personal' ? 'company' : 'personal';
  expect(screen.getByTestId(`authentication.tab.${kind}`)).toBeSelected();
  expect(screen.getByTestId(`authentication.tab.${other}`)).not.toBeSelected();
});

describe('the contact phone', () => {
  it('comes from the stored user without a dialog', async () => {
    await openApplication({ persional: 'yes' });
    await waitFor(() =>
      expect(screen.getByTestId('authentication.personal.store_personaltel')).toHaveDisplayValue(
        '13800000001',
      ),
    );
    expect(screen.queryByText('绑定手机号')).toBeNull();
    // The company form has no phone field.
    expect(screen.queryByTestId('authentication.company.store_personaltel')).toBeNull();
  });

  it('asks for a binding when the stored user has no number', async () => {
    await openApplication({ persional: 'yes' }, { user_info: { name: '新用户', mobile: '' } });
    expect(await screen.findByText('绑定手机号')).toBeTruthy();
  });
});

it('submits once however often it is pressed, closes both pages and empties the slots', async () => {
  await openApplication({ persional: 'yes' });
  // The phone is filled in after the page opens, so the test waits for it before it goes on to
  // submit.
  await waitFor(() =>
    expect(screen.getByTestId('authentication.personal.store_personaltel')).toHaveDisplayValue(
      '13800000001',
    ),
  );
  fireEvent.changeText(screen.getByTestId('authentication.personal.store_name'), '老王古玩');
  fireEvent.changeText(screen.getByTestId('authentication.personal.store_introduction'), '老店');
  fireEvent.changeText(screen.getByTestId('authentication.personal.store_personalname'), '王大明');
  fireEvent.changeText(
    screen.getByTestId('authentication.personal.store_personalidentity'),
    '11010519491231002X',
  );
  // Company pictures chosen before are dropped by the personal run.
  choose([0, 1, 2, 3, 5]);
  // The first press comes before the agreement is ticked and must bring up the reminder without
  // sending an application; the request count further down would show it otherwise.
  fireEvent.press(screen.getByTestId('authentication.personal.submit_button'));
  expect(await screen.findByText('请先同意服务协议')).toBeTruthy();
  fireEvent.press(screen.getByTestId('authentication.personal.agreement'));
  fireEvent.press(screen.getByTestId('authentication.personal.submit_button'));
  // Pressed again with no wait in between, so this lands while the first submission is still under
  // way. The single applyPersonal request expected below proves that it was ignored.
  fireEvent.press(screen.getByTestId('authentication.personal.submit_button'));
  expect(await screen.findByText('申请提交成功,请等待审核通过')).toBeTruthy();
  await waitFor(() => expect(stackDepth()).toBe(1));
  expect(requests('/v1/merchant/applyPersonal')).toHaveLength(1);
  // Five slots were filled but four uploads are expected: a picture belonging to the company form
  // is not sent with a personal application.
  expect(requests('/v1/base/upload')).toHaveLength(4);
  const model = getCartModel();
  for (const slot of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const)
    expect(model.pictures(slot)).toEqual([]);
  // Checks that these two copies are among those removed, leaving open which others were and in
  // what order.
  expect(removed).toEqual(
    expect.arrayContaining(['file:///pics/slot1.jpg', 'file:///pics/slot3.jpg']),
  );
});

it('leaving the page empties the slots and removes the copies', async () => {
  await openApplication({ store: 'yes' });
  choose([4, 5, 6]);
  // Pages lower in the stack may have a back button of their own, so the last match is taken.
  fireEvent.press(screen.getAllByTestId('app_bar.back').at(-1)!);
  expect(await screen.findByText('choice page')).toBeTruthy();
  await waitFor(() => expect(getCartModel().fileschoosed5).toEqual([]));
  // Sorted because the order of removal is not part of the rule. Unlike the check after
  // submitting, this one is exact: the three chosen copies and nothing else.
  expect(removed.sort()).toEqual([
    'file:///pics/slot4.jpg',
    'file:///pics/slot5.jpg',
    'file:///pics/slot6.jpg',
  ]);
});
