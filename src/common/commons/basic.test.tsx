/*
 * Renders the builders of `basic` and reads their flattened styles back by test id, while the key
 * lookups and the app bar's depth are checked as plain functions. Expected sizes that scale go
 * through ScreenUtil, as in the builders, so the checks don't depend on the test screen's width.
 * The toast tests also mount a ToastHost, because the builders only request a toast and draw
 * nothing themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { appBarElevation, basic, buttonKind, buttonSize } from '@/common/commons/basic';
import { ScreenUtil } from '@/common/Adapt';
import { ToastHost } from '@/widgets/Toasts';

/**
 * Merges nested style arrays into one object, later entries winning, and throws if the id isn't on
 * screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('rounded text button', () => {
  // The last two keys have no entry in the size table and get the default of 30 and 60; `common`
  // is known only as a kind.
  it.each([
    ['primary', 30, 60],
    ['nochoosegoogslist', 30, 79],
    ['choosegoogslist', 30, 79],
    ['small', 25, 50],
    ['large', 40, 65],
    ['mini', 20, 35],
    ['mid', 23, 60],
    ['common', 30, 60],
    ['huge', 30, 60],
  ])('size key %p: font %p, height %p', (key, fontSize, height) => {
    expect(buttonSize(key)).toEqual({ fontSize, height });
  });

  // `small` is a size key only, so it gets the default colours. `toString` is inherited by plain
  // objects: without the own-property check the lookup would find a function instead of falling
  // back.
  it.each([
    ['common', '#FFFFFF', '#EED19E', '#D9AA59', 5],
    ['nochoosegoogslist', '#F3F4F5', 'transparent', '#333333', 15],
    ['choosegoogslist', '#FCF2E0', 'transparent', '#D9AA59', 15],
    ['primary', '#D9AA59', '#D9AA59', '#FFFFFF', 5],
    ['warn', '#E6A23C', '#E6A23C', '#FFFFFF', 5],
    ['danger', '#CC3838', '#CC3838', '#FFFFFF', 5],
    ['small', '#FFFFFF', '#DCDFE6', '#606266', 5],
    ['toString', '#FFFFFF', '#DCDFE6', '#606266', 5],
  ])('kind key %p', (key, background, border, label, radius) => {
    expect(buttonKind(key)).toEqual({ background, border, label, radius });
  });

  it('takes its size from the size key and its colours from the kind key alone', () => {
    const onPress = jest.fn();
    // `primary` is a kind key as well, so a button that coloured itself by the size key would turn
    // gold here. `other` is unknown and gives the white default.
    render(basic.circlecommonbuttonwidthsmall('确定', onPress, 'primary', 'other', 'form.ok'));
    const style = flat('form.ok');
    expect(style.height).toBe(ScreenUtil.setWidth(60));
    expect(style.backgroundColor).toBe('#FFFFFF');
    expect(style.borderColor).toBe('#DCDFE6');
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).fontSize).toBe(
      ScreenUtil.setSp(30),
    );
    fireEvent.press(screen.getByTestId('form.ok'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps 15 px corners for the goods-list kinds whatever the size key', () => {
    render(
      basic.circlecommonbuttonwidthsmall('全部', () => undefined, 'mini', 'choosegoogslist', 'b'),
    );
    // The radius is used as it stands, not scaled to the screen, unlike the height and font size.
    expect(flat('b').borderRadius).toBe(15);
  });
});

describe('app bar', () => {
  // A given 0 must win over the 0.2 default on iOS, so the default may replace only undefined, not
  // every falsy value.
  it.each([
    ['ios', undefined, 0.2],
    ['ios', 0, 0],
    ['android', undefined, 0],
    ['web', undefined, 0],
    ['android', 4, 4],
  ])('on %p with elevation %p has depth %p', (os, elevation, depth) => {
    expect(appBarElevation(elevation, os)).toBe(depth);
  });

  it('shows the title, and a chevron only with the back flag; brightness changes nothing', () => {
    const { rerender, toJSON } = render(basic.commonAppBar('收货地址', false, { testID: 'bar' }));
    expect(screen.getByText('收货地址')).toBeTruthy();
    expect(screen.queryByTestId('bar.back')).toBeNull();
    // Keeps the whole rendered tree as text, so any difference made by `brightness` would show in
    // the comparison.
    const light = JSON.stringify(toJSON());
    rerender(basic.commonAppBar('收货地址', false, { testID: 'bar', brightness: 'dark' }));
    expect(JSON.stringify(toJSON())).toBe(light);
    // The title here is a number, which the bar turns into the text "12".
    rerender(
      basic.commonAppBar(12, true, {
        testID: 'bar',
        actions: [<Text key="a">分享</Text>],
        textcolor: '#FFFFFF',
      }),
    );
    expect(screen.getByTestId('bar.back')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
    const title = StyleSheet.flatten(screen.getByText('12').props.style);
    expect(title).toMatchObject({ color: '#FFFFFF', fontWeight: '500', textAlign: 'center' });
  });
});

describe('markers and chips', () => {
  it('both markers default to 30 design px', () => {
    render(
      <>
        {basic.getChooseTage()}
        {basic.getNoChooseTage()}
      </>,
    );
    // The size is scaled by the screen width, but the border of 2 is not.
    const size = ScreenUtil.setWidth(30);
    expect(flat('marker.chosen')).toMatchObject({ width: size, height: size });
    expect(flat('marker.not_chosen')).toMatchObject({
      width: size,
      height: size,
      borderWidth: 2,
      borderColor: '#F4E9D6',
    });
  });

  it('a chip runs its action on the touch itself, before any release', () => {
    const onTap = jest.fn();
    render(basic.getTagWithRect('物流问题', true, onTap, 'chip'));
    // Only the touch is sent, with no press after it, so an action bound to `onPress` would not
    // run and the count would stay 0.
    fireEvent(screen.getByTestId('chip'), 'pressIn');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat('chip')).toMatchObject({ backgroundColor: '#F4E9D6', borderColor: '#E6A23C' });
  });

  it('an unselected chip is grey', () => {
    render(basic.getTagWithRect('其他', false, () => undefined, 'chip'));
    expect(flat('chip')).toMatchObject({ backgroundColor: '#F4F4F5', borderColor: '#F4F4F5' });
    expect(StyleSheet.flatten(screen.getByText('其他').props.style).color).toBe('#606266');
  });
});

describe('list footer and empty state', () => {
  it.each([
    [true, 'load_more.spinner', 'load_more.end'],
    [false, 'load_more.end', 'load_more.spinner'],
  ])('with more = %p shows only its own state', (more, shown, hidden) => {
    render(basic.loadMoreWidget(more));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    // The end text must be present exactly when there is no more to load.
    expect(screen.queryByText('没有更多了~') !== null).toBe(!more);
  });

  it('an empty message still leaves its line under the picture', () => {
    render(basic.nodatas(''));
    // Matching the Text component itself leaves out host nodes beneath it that may carry the same
    // empty string, so the line is counted once.
    const line = screen
      .getByTestId('nodatas')
      .findAll((node) => node.type === Text && node.props.children === '');
    expect(line).toHaveLength(1);
    // An empty string has no height to rely on; the minimum height, 1.3 times the font size, keeps
    // the line's place.
    expect(StyleSheet.flatten(line[0].props.style).minHeight).toBeGreaterThan(0);
  });
});

describe('toasts', () => {
  // `as const` keeps the member names as literal types, which lets `basic[member]` be called
  // below.
  it.each([
    ['successmessage', 'success', '#81C784', '#FFFFFF'],
    ['errormessage', 'error', '#E57373', '#FFFFFF'],
    ['warinningmessage', 'warning', '#FCF2E0', '#D9AA59'],
  ] as const)('%s shows 16 px text in its colours and returns at once', (member, kind, bg, fg) => {
    // With the clock held still, no timeout can take the toast down before its styles are read.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => basic[member]('保存成功'));
      // The call has returned and the toast is up.
      expect(flat(`toast.${kind}`).backgroundColor).toBe(bg);
      expect(StyleSheet.flatten(screen.getByText('保存成功').props.style)).toMatchObject({
        fontSize: 16,
        color: fg,
      });
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
