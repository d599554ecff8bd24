/*
 * Runs the toast facade against a module whose arrival the test controls, so toasts can be asked
 * for while the host is still absent. The slot renders nothing until the load resolves, then
 * mounts the host and hands it the one pending toast.
 */
import { render, screen } from '@testing-library/react-native';

import { lazyValue } from '@/route/lazyPage';
import { toastFacade } from '@/widgets/lazyToasts';

/** The toast module as the web build gets it: a chunk that arrives when `arrive` is called. */
function lateToasts(fails = 0) {
  let arrive: () => void = () => undefined;
  let tries = 0;
  const module = lazyValue(() => {
    tries += 1;
    if (tries <= fails) return Promise.reject(new Error('chunk failed'));
    return new Promise<void>((resolve) => (arrive = resolve)).then(
      () => import('@/widgets/Toasts'),
    );
  });
  // Looks up `arrive` at call time, because a load swaps the empty starting function for its
  // promise's resolver.
  return { module, arrive: () => arrive() };
}

describe('toasts whose code comes later', () => {
  it('a toast asked for before the host is in shows once it has come; the newest wins', async () => {
    const late = lateToasts();
    const { showToast, ToastSlot } = toastFacade(late.module);
    render(<ToastSlot />);
    showToast('error', '网络不可用');
    showToast('warning', '再按一次退出');
    expect(screen.queryByText('再按一次退出')).toBeNull();
    late.arrive();
    expect(await screen.findByText('再按一次退出')).toBeTruthy();
    expect(screen.queryByText('网络不可用')).toBeNull();
  });

  it('a failed fetch keeps the toast, and the next toast fetches again', async () => {
    const late = lateToasts(1);
    const { showToast, ToastSlot } = toastFacade(late.module);
    render(<ToastSlot />);
    showToast('error', '第一次');
    // Lets the rejection settle first, so the second toast starts a new load.
    await new Promise((r) => setTimeout(r, 0));
    showToast('success', '保存成功');
    late.arrive();
    expect(await screen.findByText('保存成功')).toBeTruthy();
  });
});
