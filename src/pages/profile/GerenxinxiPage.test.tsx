/*
 * Tests the account page inside a started app: what the header shows for the phone number, the
 * ways the phone row leads to binding, and the address row. Each test signs in with its own user
 * record through openAccount, because the page takes its data from the stored user. Sheets and
 * dialogs are found by text or test id, and where it matters the overlay count shows that nothing
 * is left open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChouTiBottomSlideWiget } from '@/components/ChouTiBottomSlideWiget';
import { Marker, setupAccountTests, signInAs, startApp } from '@/login/accountTestHarness';
import { GerenxinxiPage } from '@/pages/profile/GerenxinxiPage';
import { firstParam, type RouteParams } from '@/route/RouteQuery';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { overlayCount } from '@/widgets/OverlayHost';

setupAccountTests();

/**
 * Signs in before starting the app, since the page reads the stored user when it mounts. The
 * address route is a marker that prints its type parameter. Waiting for the phone row gets past
 * the loading state, in which that row isn't drawn.
 */
async function openAccount(userInfo: Record<string, string>): Promise<void> {
  await signInAs(1, { user_info: userInfo });
  await startApp(
    {
      '/gerenxinxiPage': () => <GerenxinxiPage />,
      '/addressListPage': (params: RouteParams) => (
        <Marker label={`addresses ${firstParam(params, 'type')}`} />
      ),
    },
    [{ path: '/gerenxinxiPage', params: { type: 'select' } }],
  );
  await screen.findByText('账户信息');
  await screen.findByTestId('gerenxinxi.phone_row');
}

/**
 * Has no mobile key at all, which the header treats differently from an empty mobile string.
 */
const NO_PHONE = { name: '收藏家老王', avatar: '' };

describe('the header', () => {
  it.each([
    ['an absent number as "暂未绑定"', NO_PHONE, '暂未绑定'],
    ['a bound number as it is', { ...NO_PHONE, mobile: '13800000001' }, '13800000001'],
    ['an empty number as empty', { ...NO_PHONE, mobile: '' }, ''],
  ])('shows %s', async (_, info, shown) => {
    await openAccount(info);
    expect(screen.getByText('收藏家老王')).toBeTruthy();
    // Reading the children prop lets the empty case be compared exactly, where a search by text
    // would have nothing to look for.
    expect(screen.getByTestId('gerenxinxi.mobile').props.children).toBe(shown);
  });
});

describe('the phone row without a number', () => {
  it('opens the sheet, which checks the number and slides away from the barrier', async () => {
    await openAccount({ ...NO_PHONE, mobile: '' });
    fireEvent.press(screen.getByTestId('gerenxinxi.phone_row'));
    expect(await screen.findByText('请完善你的手机号码信息')).toBeTruthy();
    // Nothing has been typed yet, so the button must show the error and leave the sheet open.
    fireEvent.press(screen.getByTestId('bind_sheet.bind_button'));
    expect(await screen.findByText('请填写正确手机号码')).toBeTruthy();
    expect(ChouTiBottomSlideWiget.isShown()).toBe(true);

    // The barrier slides the panel out first (instant under Jest's animation clock), then removes it.
    fireEvent.press(screen.getByTestId('bind_sheet.barrier'));
    expect(screen.getByTestId('bind_sheet')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('bind_sheet')).toBeNull(), { timeout: 4000 });
    expect(ChouTiBottomSlideWiget.isShown()).toBe(false);
  });

  it('hands a valid number on to the bind-phone dialog', async () => {
    await openAccount(NO_PHONE);
    fireEvent.press(screen.getByTestId('gerenxinxi.phone_row'));
    fireEvent.changeText(await screen.findByTestId('bind_sheet.phone_input'), '13800000009');
    fireEvent.press(screen.getByTestId('bind_sheet.bind_button'));
    expect(await screen.findByText('绑定手机号')).toBeTruthy();
    // The sheet must already be gone when the dialog is found, so the two don't lie on top of each
    // other.
    expect(screen.queryByTestId('bind_sheet')).toBeNull();
    // The number typed in the sheet is there in the dialog.
    expect(screen.getByTestId('bind_phone.phone').props.value).toBe('13800000009');
  });

  it('a second show removes the sheet at once, and leaving the page takes it along', async () => {
    await openAccount(NO_PHONE);
    act(() => ChouTiBottomSlideWiget.show());
    expect(screen.getByTestId('bind_sheet')).toBeTruthy();
    act(() => ChouTiBottomSlideWiget.show());
    expect(screen.queryByTestId('bind_sheet')).toBeNull();

    // The second show left nothing open, so this press opens a new sheet instead of closing one.
    fireEvent.press(screen.getByTestId('gerenxinxi.phone_row'));
    expect(screen.getByTestId('bind_sheet')).toBeTruthy();
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(screen.queryByText('账户信息')).toBeNull(), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('bind_sheet')).toBeNull(), { timeout: 4000 });
    // The count also catches an overlay that the test id above wouldn't find.
    expect(overlayCount()).toBe(0);
  });
});

describe('the phone row with a number', () => {
  it.each([
    ['declined changes nothing', 'alert.cancel', false],
    ['confirmed opens the bind-phone dialog', 'alert.confirm', true],
  ])('asks first: %s', async (_, answer, dialog) => {
    await openAccount({ ...NO_PHONE, mobile: '13800000001' });
    fireEvent.press(screen.getByTestId('gerenxinxi.phone_row'));
    expect(await screen.findByText('您已经绑定手机号,是否确定更换绑定!')).toBeTruthy();
    fireEvent.press(screen.getByTestId(answer));
    // Confirming ends in another dialog, while declining has to leave no overlay at all.
    if (dialog) expect(await screen.findByText('绑定手机号')).toBeTruthy();
    else await waitFor(() => expect(overlayCount()).toBe(0));
    // A user who has a number never gets the sheet: the confirmation leads straight to the dialog.
    expect(screen.queryByTestId('bind_sheet')).toBeNull();
  });
});

it('the address row opens the address book for choosing', async () => {
  await openAccount(NO_PHONE);
  fireEvent.press(screen.getByTestId('gerenxinxi.address_row'));
  // The marker prints the type it was given, so this text proves that type 'select' reached the
  // address route.
  expect(await screen.findByText('addresses select')).toBeTruthy();
});
