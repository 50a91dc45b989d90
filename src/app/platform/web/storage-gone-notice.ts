import type { Logger, Toaster } from '../../ports/ports';

export const STORAGE_GONE_LOG = 'Storage removed by the browser while the app was open = ';
export const STORAGE_GONE_MESSAGE =
  "The browser has cleared this app's data: the lists and dictionaries are gone, and changes can no longer be saved. Reload the app to set it up again.";

/** Tells the learner, the first time only, that the browser removed the storage under the app. */
export function storageGoneNotice(logger: Logger, toaster: Toaster): (error: Error) => void {
  let told = false;
  return (error) => {
    if (told) return;
    told = true;
    logger.error(STORAGE_GONE_LOG, error.message);
    void toaster.show(STORAGE_GONE_MESSAGE, 'long').catch(() => undefined);
  };
}
