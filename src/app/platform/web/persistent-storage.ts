import type { Logger } from '../../ports/ports';

/**
 * Asks the browser once to keep the origin's storage under pressure (the dictionaries and, above
 * all, the learner's history and bookmarks) and logs the answer.
 */
export async function requestPersistentStorage(logger: Logger): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) {
      logger.info('Persistent storage is not offered by this browser');
      return false;
    }
    const granted = await navigator.storage.persist();
    logger.info('Persistent storage granted = ', granted);
    return granted;
  } catch (e) {
    logger.error('Persistent storage request FAILED = ', e instanceof Error ? e.message : e);
    return false;
  }
}
