import type { ToastDuration, Toaster } from '../ports/ports';

/**
 * Shows a toast; a failure to show it, thrown or rejected, goes to `failed` and no further, so a
 * message about a failure never becomes a failure of its own.
 */
export async function showToast(
  toaster: Toaster,
  message: string,
  duration: ToastDuration,
  failed: (error: unknown) => void,
): Promise<void> {
  try {
    await toaster.show(message, duration);
  } catch (error) {
    failed(error);
  }
}
