/*
 * Tests the profile form: the birthday text, the avatar slot, the sex chips and the range of the
 * date picker. openProfile puts leftovers into the shared cart model before the page starts, so
 * each page test also runs against a picture slot that is already in use.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setupAccountTests, signInAs, startApp } from '@/login/accountTestHarness';
import { birthdayText, ProfileSettingPage } from '@/pages/profile/ProfileSettingPage';
import { cartModelForTests, getCartModel } from '@/provider/CartModel';

setupAccountTests();

const AVATAR = 'http://127.0.0.1:3900/images/avatar-1.png';

async function openProfile(userInfo: Record<string, string>): Promise<void> {
  await signInAs(1, { user_info: userInfo });
  // Plays the part of another form: a picture in slot 0 and an entry in files. Both are set before
  // startApp, because the page resets its slot on its first render.
  getCartModel().changePictures(0, [{ uri: 'file:///store/licence.png' }]);
  cartModelForTests().files = ['uploading'];
  await startApp({ '/profileSettingPage': () => <ProfileSettingPage /> }, [
    { path: '/profileSettingPage' },
  ]);
  await screen.findByText('资料设置');
}

it('formats a birthday as year, month and day with two-digit parts', () => {
  // Date counts months from 0, so 6 is July and has to print as 07.
  expect(birthdayText(new Date(2020, 6, 31))).toBe('2020年07月31日');
  expect(birthdayText(new Date(1901, 0, 2))).toBe('1901年01月02日');
});

it('shows the avatar with its remove control, and the picker once it is removed', async () => {
  await openProfile({ name: '收藏家老王', avatar: AVATAR });
  expect(await screen.findByTestId('profile_setting.avatar')).toBeTruthy();
  expect(screen.getByTestId('profile_setting.name').props.value).toBe('收藏家老王');
  // Removing only sets the avatar to null in the page's state; the picker then takes the picture's
  // place.
  fireEvent.press(screen.getByTestId('profile_setting.avatar_remove'));
  expect(await screen.findByTestId('profile_setting.avatar_picker.add')).toBeTruthy();
  expect(screen.queryByTestId('profile_setting.avatar')).toBeNull();
});

it('starts with its own empty picture slot and "男", whatever came before', async () => {
  await openProfile({ name: '收藏家老王', avatar: '' });
  expect(await screen.findByTestId('profile_setting.avatar_picker.add')).toBeTruthy();
  // Both arrays held an entry before the app started, so finding them empty shows that the reset
  // took place.
  expect(getCartModel().fileschoosed).toEqual([]);
  expect(getCartModel().files).toEqual([]);
  const chip = (i: number) => screen.getByTestId(`profile_setting.sex.chip.${i}`);
  expect(chip(0)).toBeSelected();
  expect(chip(1)).not.toBeSelected();
  // The chip reacts as the finger goes down, so the event is pressIn rather than a full press.
  fireEvent(chip(1), 'pressIn');
  expect(chip(1)).toBeSelected();
});

it('shows today until a birthday is chosen, and offers birthdays from 1900 to today', async () => {
  await openProfile({ name: '收藏家老王' });
  const now = new Date();
  expect(screen.getByText(birthdayText(now))).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile_setting.birthday'));
  expect(await screen.findByTestId('date_picker')).toBeTruthy();
  // Item 0 is the first year on offer and must agree with the page's EARLIEST_BIRTHDAY.
  expect(screen.getByTestId('date_picker.year.item.0')).toHaveTextContent('1900年');
  expect(screen.queryByText(`${now.getFullYear() + 1}年`)).toBeNull();
  expect(screen.getByText(`${now.getFullYear()}年`)).toBeTruthy();
});
