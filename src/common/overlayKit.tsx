import { dialogs } from '@/common/commons/dialogs';
import { previewEntry, type PreviewKind } from '@/components/previewEntries';
import { ShowImagePreview } from '@/components/ShowImagePreview';
import type { PictureEntry } from '@/provider/CartModel';
import { showActionSheet } from '@/widgets/ActionSheet';
import { showDatePicker } from '@/widgets/DatePicker';
import { showOverlay } from '@/widgets/OverlayHost';

/** Opens the full-screen preview of `items` at the tapped one. */
function openImagePreview(tapped: PictureEntry, items: PictureEntry[], kind: PreviewKind): void {
  const entries = items.map((item) => previewEntry(item, kind));
  // The back key closes the preview, never the page under it.
  const handle = showOverlay(
    (h) => (
      <ShowImagePreview tapped={previewEntry(tapped, kind)} entries={entries} onClose={h.close} />
    ),
    { onBack: () => handle.close() },
  );
}

/**
 * What the screens open over themselves: alerts and dialogs, the action sheet, the date picker
 * and the picture preview. Screens reach it through '@/common/lazyOverlays'.
 */
export const overlayKit = { ...dialogs, showActionSheet, showDatePicker, openImagePreview };

export type OverlayKit = typeof overlayKit;
