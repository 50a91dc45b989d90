/** Store keys of the ten stored settings, by setting name. */
export const SettingKeys = {
  version: 'version',
  locale: 'locale',
  locales: 'locales',
  isPopover: 'is_popup_show',
  isIPA: 'is_ipa_display',
  isRandom: 'is_word_random',
  fontsize: 'font_size',
  speed: 'speak_speed',
  color: 'color',
  isDual: 'is_dual_transcript',
} as const;

export type SettingName = keyof typeof SettingKeys;
export type SettingKey = (typeof SettingKeys)[SettingName];

/** Store keys of the practice settings, kept apart from the ten that the start-up load counts. */
export const PracticeSettingKeys = {
  includeHistory: 'practice_include_history',
  newPerDay: 'practice_new_per_day',
  typedAnswers: 'practice_typed_answers',
  reminder: 'practice_reminder',
} as const;

export type PracticeSettingKey = (typeof PracticeSettingKeys)[keyof typeof PracticeSettingKeys];
