import { basic } from '@/common/commons/basic';
import type * as kitModule from '@/common/overlayKit';
import { overlayKitModule } from '@/common/overlayKitModule';
import type { Lazy } from '@/route/lazyPage';
import { whenLoaded } from '@/utils/whenLoaded';

type Kit = kitModule.OverlayKit;

/**
 * The overlays over an overlay module that may come later. Each opens at once where the code is
 * in, else once it has arrived; a fetch that fails (the network dropped) says so and settles as
 * a dismissed overlay would.
 */
export function overlayFacade(module: Lazy<typeof kitModule>) {
  function withKit<R>(open: (kit: Kit) => Promise<R>, fallback: R): Promise<R> {
    return whenLoaded(
      module,
      (m) => open(m.overlayKit),
      () => {
        basic.errormessage('页面加载失败，请检查网络');
        return fallback;
      },
    );
  }

  return {
    /** Alerts and the app's dialogs. */
    dialogs: {
      showAlert: (...args: Parameters<Kit['showAlert']>) =>
        withKit((kit) => kit.showAlert(...args), undefined),
      showAlertDialog: () => withKit((kit) => kit.showAlertDialog(), undefined),
      showLoginFunction: (...args: Parameters<Kit['showLoginFunction']>) =>
        withKit((kit) => kit.showLoginFunction(...args), undefined),
      showRenZhengFunction: () => withKit((kit) => kit.showRenZhengFunction(), undefined),
    },
    showActionSheet(...args: Parameters<Kit['showActionSheet']>): Promise<void> {
      return withKit((kit) => kit.showActionSheet(...args), undefined);
    },
    showDatePicker(...args: Parameters<Kit['showDatePicker']>): Promise<Date | undefined> {
      return withKit((kit) => kit.showDatePicker(...args), undefined);
    },
    openImagePreview(...args: Parameters<Kit['openImagePreview']>): void {
      void withKit((kit) => Promise.resolve(kit.openImagePreview(...args)), undefined);
    },
  };
}

export const { dialogs, showActionSheet, showDatePicker, openImagePreview } =
  overlayFacade(overlayKitModule);
