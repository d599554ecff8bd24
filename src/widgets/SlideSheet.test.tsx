/*
 * Drives two slide sheets through a small app: a page opens the lower one, whose content opens the
 * upper one, and OverlayHost draws both beside the page. The cases follow how a sheet goes away:
 * by its barrier, a second `show`, `back`, `close`, or the page unmounting. Some ways slide first
 * and need `settle` before the screen is read; the others are checked at once. Both sheets and the
 * overlay list live at module level, so a case must leave nothing open for the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { closeAllOverlays, OverlayHost, overlayCount } from '@/widgets/OverlayHost';
import { createSlideSheet, useSheetsClosedWithPage } from '@/widgets/SlideSheet';

const Lower = createSlideSheet({
  name: 'lower',
  from: 'bottom',
  barrierColor: 'rgba(0,0,0,0.2)',
  panelTop: 0.55,
  rounded: true,
  backKey: 'page',
});
const Upper = createSlideSheet({
  name: 'upper',
  from: 'right',
  barrierColor: 'transparent',
  panelTop: 0.55,
  rounded: true,
  backKey: 'sheet',
});

function Page(): ReactElement {
  useSheetsClosedWithPage(Lower, Upper);
  return (
    <Pressable
      testID="page.open"
      onPress={() =>
        Lower.show(() => (
          <Pressable testID="lower.more" onPress={() => Upper.show(() => <Text>上层</Text>)}>
            <Text>下层</Text>
          </Pressable>
        ))
      }
    >
      <Text>页面</Text>
    </Pressable>
  );
}

/**
 * The host is a sibling of the page, so `app.leave` unmounts the page alone; sheets that then
 * vanish were closed by the page's hook, not by the host going away.
 */
function App(): ReactElement {
  const [page, setPage] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      {page ? <Page /> : null}
      <Pressable testID="app.leave" onPress={() => setPage(false)} />
      <OverlayHost />
    </View>
  );
}

// A sheet left over would turn the next case's first `show` into a removal.
afterEach(() => act(() => closeAllOverlays()));

/** Lets a 300 ms slide run on the event loop before the screen is looked at. */
async function settle(): Promise<void> {
  await act(async () => {
    // Real timers are in use: 400 ms leaves 100 ms beyond the slide, and the `waitFor` after it
    // absorbs a slower run.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe('the slide sheets', () => {
  it('stacks one sheet over another; each barrier slides out only its own sheet', async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('page.open'));
    fireEvent.press(screen.getByTestId('lower.more'));
    expect(screen.getByText('上层')).toBeTruthy();
    expect(overlayCount()).toBe(2);

    // A tap on the panel does nothing.
    fireEvent(screen.getByTestId('upper.panel'), 'responderRelease');
    expect(Upper.isShown()).toBe(true);

    fireEvent.press(screen.getByTestId('upper.barrier'));
    await settle();
    await waitFor(() => expect(screen.queryByText('上层')).toBeNull());
    expect(Lower.isShown()).toBe(true);
    expect(screen.getByText('下层')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lower.barrier'));
    // It slides first, and is removed when the slide ends.
    expect(screen.getByText('下层')).toBeTruthy();
    await settle();
    await waitFor(() => expect(screen.queryByText('下层')).toBeNull());
    expect(overlayCount()).toBe(0);
  });

  it('a second show removes the sheet at once; the next show opens a fresh one', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('page.open'));
    expect(Lower.isShown()).toBe(true);
    fireEvent.press(screen.getByTestId('page.open'));
    expect(Lower.isShown()).toBe(false);
    expect(screen.queryByText('下层')).toBeNull();
    fireEvent.press(screen.getByTestId('page.open'));
    expect(screen.getByText('下层')).toBeTruthy();
  });

  it('back resolves true after its own slide, false when the page closed the sheet first', async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('page.open'));
    let slid: boolean | undefined;
    await act(async () => {
      // Awaited inside act, so the slide and the removal it ends in are both finished before the
      // result is checked.
      slid = await Lower.back();
    });
    expect(slid).toBe(true);

    fireEvent.press(screen.getByTestId('page.open'));
    // Deliberately not awaited: `close` has to land while the slide is still under way, which
    // makes the pending promise resolve false.
    const pending = Lower.back();
    act(() => Lower.close());
    expect(await pending).toBe(false);
    // With no sheet shown there is nothing to slide, and the answer is false again.
    expect(await Lower.back()).toBe(false);
  });

  it('leaving the page removes its sheets, the stacked one too', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('page.open'));
    fireEvent.press(screen.getByTestId('lower.more'));
    fireEvent.press(screen.getByTestId('app.leave'));
    // Read straight after the press, without `settle`: leaving the page removes both sheets with
    // no slide.
    expect(overlayCount()).toBe(0);
    expect(Lower.isShown()).toBe(false);
    expect(Upper.isShown()).toBe(false);
  });
});
