import { showToast } from '@/widgets/Toasts';

/** Builders of the recurring screen pieces, and the three toasts. */
export const CommonsUi = {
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
