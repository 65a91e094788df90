// The notices of the share sheets, replaceable in tests.
import { showErrorToast, showSuccessToast } from '../toasts';

export interface ShareNotifier {
  success(text: string): void;
  error(text: string): void;
}

export const toastNotifier: ShareNotifier = {
  success: (text) => showSuccessToast(text),
  error: (text) => showErrorToast(text),
};
