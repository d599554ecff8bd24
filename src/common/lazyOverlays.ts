import { basic } from '@/common/commons/basic';
import type { OverlayKit } from '@/common/overlayKit';
import { overlayKitModule } from '@/common/overlayKitModule';

/**
 * Runs `open` with the overlays: at once where their code is in, else once it has arrived. A
 * fetch that fails (the network dropped) says so and settles with `fallback`, as a dismissed
 * overlay would.
 */
function withKit<R>(open: (kit: OverlayKit) => Promise<R>, fallback: R): Promise<R> {
  const loaded = overlayKitModule.get();
  if (loaded !== undefined) return open(loaded.overlayKit);
  return overlayKitModule.load().then(
    (m) => open(m.overlayKit),
    () => {
      basic.errormessage('页面加载失败，请检查网络');
      return fallback;
    },
  );
}

type Kit = OverlayKit;

/** Alerts and the app's dialogs. */
export const dialogs = {
  showAlert: (...args: Parameters<Kit['showAlert']>) =>
    withKit((kit) => kit.showAlert(...args), undefined),
  showAlertDialog: () => withKit((kit) => kit.showAlertDialog(), undefined),
  showLoginFunction: (...args: Parameters<Kit['showLoginFunction']>) =>
    withKit((kit) => kit.showLoginFunction(...args), undefined),
  showRenZhengFunction: () => withKit((kit) => kit.showRenZhengFunction(), undefined),
};

export function showActionSheet(...args: Parameters<Kit['showActionSheet']>): Promise<void> {
  return withKit((kit) => kit.showActionSheet(...args), undefined);
}

export function showDatePicker(
  ...args: Parameters<Kit['showDatePicker']>
): Promise<Date | undefined> {
  return withKit((kit) => kit.showDatePicker(...args), undefined);
}

export function openImagePreview(...args: Parameters<Kit['openImagePreview']>): void {
  void withKit((kit) => Promise.resolve(kit.openImagePreview(...args)), undefined);
}
