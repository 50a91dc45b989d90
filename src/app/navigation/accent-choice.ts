import type { Logger, PopoverPresenter } from '../ports/ports';
import { errorJson } from '../shared/error-json';

/** The settings the accent button reads and changes. */
export interface AccentSettings {
  isPopoverShow(): boolean;
  stepLocale(): void;
}

/** The accent button: opens the accent popover, or steps to the next accent of the learner's list. */
export async function chooseAccent(
  settings: AccentSettings,
  presenter: PopoverPresenter,
  logger: Logger,
  event: unknown,
): Promise<void> {
  if (!settings.isPopoverShow()) {
    settings.stepLocale();
    return;
  }
  try {
    await presenter.present('popover-locale', event);
  } catch (e) {
    logger.error('ERROR onclickPopoverLocale = ' + errorJson(e));
  }
}
