/** One accent: its code, and the texts the settings screen and the accent popover show. */
export interface LocaleEntry {
  readonly code: string;
  readonly name: string;
  readonly short: string;
  readonly description: string;
}

/** The accent table, keyed by accent code, in display order. */
export const Locales = {
  GB: {
    code: 'GB',
    name: 'Great Britain',
    short: '(IELTS - British)',
    description: 'IELTS Pronunciation (British - United Kingdom)',
  },
  US: {
    code: 'US',
    name: 'United States',
    short: '(TOEFL - American)',
    description: 'TOEFL Pronunciation (American - United States)',
  },
  AU: {
    code: 'AU',
    name: 'Australia',
    short: '(IELTS - Australian)',
    description: 'Australian (pronunciation) voice',
  },
} as const satisfies Record<string, LocaleEntry>;

export type LocaleCode = keyof typeof Locales;

/** True for "US", "GB" and "AU". */
export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && Object.hasOwn(Locales, code);
}
