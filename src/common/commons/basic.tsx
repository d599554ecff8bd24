import { showToast } from '@/widgets/Toasts';

/** App bars, texts, buttons, markers, chips, empty state, list footer, action bar, toasts. */
export const basic = {
  successmessage(message: string): void {
    showToast('success', message);
  },
  errormessage(message: string): void {
    showToast('error', message);
  },
  warinningmessage(message: string): void {
    showToast('warning', message);
  },
};
