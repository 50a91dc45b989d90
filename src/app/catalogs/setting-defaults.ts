/**
 * Defaults of the stored settings, by setting name (`version` has none: it starts empty), and
 * `locales_full`, every accent in the order the choosers offer them. The lists are read-only:
 * copy one before keeping it as a setting that may change.
 */
export const SettingDefaults = {
  locale: 'US',
  locales: ['US', 'GB'],
  isPopover: true,
  isIPA: true,
  isRandom: true,
  fontsize: 62.5,
  speed: 1,
  color: 'white',
  isDual: false,
  locales_full: ['US', 'GB', 'AU'],
} as const;

/**
 * Defaults of the practice settings: the bookmarks alone, ten new cards a day; `historyCount` is
 * how many of the latest history words join when the history is included; the settings screen
 * steps the new cards by `newPerDayStep` up to `newPerDayMax`.
 */
export const PracticeSettingDefaults = {
  includeHistory: false,
  newPerDay: 10,
  /** The learner picks among four choices until they switch to typing the answer. */
  typedAnswers: false,
  /** The daily reminder's time as "HH:MM"; empty for none. */
  reminder: '',
  /** The time a reminder starts at when the learner switches it on. */
  reminderStart: '19:00',
  historyCount: 50,
  newPerDayStep: 5,
  newPerDayMax: 50,
} as const;
