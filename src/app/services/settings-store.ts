import {
  AppConfig,
  EventTopics,
  PracticeSettingDefaults,
  PracticeSettingKeys,
  SettingDefaults,
  SettingKeys,
  type PracticeSettingKey,
  type SettingKey,
} from '../catalogs';
import type { EventBus, KeyValueStore, Logger } from '../ports/ports';
import { errorJson } from '../shared/error-json';

/** The key-value store's "no such key", as every adapter reports it. */
function isKeyAbsent(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'KeyNotFoundError';
}

/** In-memory type of each stored setting, by store key. */
export interface SettingValues {
  version: string;
  locale: string;
  locales: readonly string[];
  is_popup_show: boolean;
  is_ipa_display: boolean;
  is_word_random: boolean;
  font_size: number;
  speak_speed: number;
  color: string;
  is_dual_transcript: boolean;
  practice_include_history: boolean;
  practice_new_per_day: number;
  practice_typed_answers: boolean;
  practice_reminder: string;
}

/** Every key the store keeps a field for: the ten read at start, and the practice settings. */
export type StoredSettingKey = SettingKey | PracticeSettingKey;

/** The practice settings, one record shared by every reader. */
export interface PracticeSettings {
  includeHistory: boolean;
  newPerDay: number;
  typedAnswers: boolean;
  /** The daily reminder's time as "HH:MM", or "" for none. */
  reminder: string;
}

/** What the practice needs of the settings: their values, loaded before it reads them. */
export type PracticeSettingsReader = Pick<SettingsStore, 'practice' | 'loadPracticeSettings'>;

const REMINDER_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** The accent settings, one record shared by every reader. */
export interface LocaleSetting {
  locale: string;
  locales: string[];
}

/** How one stored setting converts from its store text, and the field that holds it. */
interface SettingField<T> {
  /** The value a stored text gives; undefined when the text does not convert. */
  parse(text: string): T | undefined;
  /** What an absent or unconvertible text gives; undefined leaves the field as it is. */
  fallback: T | undefined;
  assign(value: T): void;
  /** Whether a value may be kept; a refused one is neither stored nor announced. */
  accepts(value: T): boolean;
}

type SettingFields = { [K in StoredSettingKey]: SettingField<SettingValues[K]> };

function field<T>(
  parse: (text: string) => T | undefined,
  fallback: T | undefined,
  assign: (value: T) => void,
  accepts: (value: T) => boolean = () => true,
): SettingField<T> {
  // A stored text that converts to a refused value counts as unconvertible.
  const parseAccepted = (text: string) => {
    const value = parse(text);
    return value !== undefined && accepts(value) ? value : undefined;
  };
  return { parse: parseAccepted, fallback, assign, accepts };
}

/**
 * The learner's settings, kept in the key-value store: loaded once at start, written at once on a
 * change, each change announced on the event bus. Every operation resolves, never rejects.
 */
export class SettingsStore {
  readonly setting: LocaleSetting = { locale: SettingDefaults.locale, locales: [...SettingDefaults.locales] };
  version = '';
  isWordRandom: boolean = SettingDefaults.isRandom;
  isPopoverShow: boolean = SettingDefaults.isPopover;
  isIPA_display: boolean = SettingDefaults.isIPA;
  speed: number = SettingDefaults.speed;
  fontsize: number = SettingDefaults.fontsize;
  color: string = SettingDefaults.color;
  isDualTranscript: boolean = SettingDefaults.isDual;
  readonly practice: PracticeSettings = {
    includeHistory: PracticeSettingDefaults.includeHistory,
    newPerDay: PracticeSettingDefaults.newPerDay,
    typedAnswers: PracticeSettingDefaults.typedAnswers,
    reminder: PracticeSettingDefaults.reminder,
  };

  isSettingReady = false;

  /** Settings whose read failed for another reason than an absent key: the storage was out of reach. */
  private readonly unreadSettings = new Set<StoredSettingKey>();
  private practiceLoad?: Promise<void>;

  /**
   * Where each stored setting lives and how its store text converts, in the order the load asks
   * the store for them.
   */
  private readonly fields: SettingFields = {
    [SettingKeys.version]: field(asIs, undefined, (v) => (this.version = v)),
    [SettingKeys.isRandom]: field(parseBoolean, SettingDefaults.isRandom, (v) => (this.isWordRandom = v)),
    [SettingKeys.locale]: field(asIs, SettingDefaults.locale, (v) => (this.setting.locale = v)),
    // A caller may hand over the comma-joined text instead of the list.
    [SettingKeys.locales]: field<readonly string[]>(splitList, SettingDefaults.locales, (v) => {
      this.setting.locales = Array.isArray(v) ? [...v] : splitList(String(v));
    }),
    [SettingKeys.isPopover]: field(parseBoolean, SettingDefaults.isPopover, (v) => (this.isPopoverShow = v)),
    [SettingKeys.isIPA]: field(parseBoolean, SettingDefaults.isIPA, (v) => (this.isIPA_display = v)),
    [SettingKeys.speed]: field(parseNumber, SettingDefaults.speed, (v) => (this.speed = v)),
    [SettingKeys.fontsize]: field(parseNumber, SettingDefaults.fontsize, (v) => (this.fontsize = v)),
    [SettingKeys.color]: field(asIs, SettingDefaults.color, (v) => (this.color = v)),
    [SettingKeys.isDual]: field(parseBoolean, SettingDefaults.isDual, (v) => (this.isDualTranscript = v)),
    [PracticeSettingKeys.includeHistory]: field(
      parseBoolean,
      PracticeSettingDefaults.includeHistory,
      (v) => (this.practice.includeHistory = v),
    ),
    // Texts are kept as they are; a JSON string is read too.
    [PracticeSettingKeys.reminder]: field(
      parseJsonOrText,
      PracticeSettingDefaults.reminder,
      (v) => (this.practice.reminder = v),
      (v) => v === '' || REMINDER_TIME.test(v),
    ),
    [PracticeSettingKeys.typedAnswers]: field(
      parseBoolean,
      PracticeSettingDefaults.typedAnswers,
      (v) => (this.practice.typedAnswers = v),
    ),
    [PracticeSettingKeys.newPerDay]: field(
      parseNumber,
      PracticeSettingDefaults.newPerDay,
      (v) => (this.practice.newPerDay = v),
      (v) => Number.isInteger(v) && v >= 0,
    ),
  };

  private readonly practiceKeys: readonly StoredSettingKey[] = Object.values(PracticeSettingKeys);
  /** The ten settings the start waits for, in the table's order; the practice settings load on first use. */
  private readonly startKeys = (Object.keys(this.fields) as StoredSettingKey[]).filter(
    (key) => !this.practiceKeys.includes(key),
  );

  constructor(
    private readonly events: EventBus,
    private readonly kv: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  loadingConfiguration(): void {
    void this.loadStoredConfigs();
  }

  /** Resolves after the tenth read has completed and "storage_configs:ready" was published. */
  loadStoredConfigs(): Promise<void> {
    const keys = this.startKeys;
    let completed = 0;
    return new Promise((resolve) => {
      for (const key of keys) {
        void this.loadOne(key).then(() => {
          if (++completed !== keys.length) return;
          try {
            this.publishReady();
          } finally {
            resolve();
          }
        });
      }
    });
  }

  /** Reads the practice settings once, the first time they are asked for; later calls share that read. */
  loadPracticeSettings(): Promise<void> {
    this.practiceLoad ??= Promise.all(this.practiceKeys.map((key) => this.loadOne(key))).then(() => undefined);
    return this.practiceLoad;
  }

  /** True when the load could not reach the stored value of this setting (it holds its default). */
  isSettingUnread(key: StoredSettingKey): boolean {
    return this.unreadSettings.has(key);
  }

  /**
   * Reads again the settings that the load could not reach; each one that can be read now takes
   * its stored value and is announced as changed. A setting changed in this run keeps its value.
   */
  async reloadUnreadSettings(): Promise<void> {
    await Promise.all(
      [...this.unreadSettings].map(async (key) => {
        let text: string | undefined;
        try {
          text = await this.kv.get(key);
        } catch (e) {
          if (!isKeyAbsent(e)) return;
        }
        if (!this.unreadSettings.delete(key)) return;
        if (text === undefined) return;
        this.applyStored(key, text);
        this.events.publish(EventTopics.configsChanged, key);
      }),
    );
  }

  publishReady(): void {
    this.isSettingReady = true;
    this.events.publish(EventTopics.configsReady);
  }

  setStorage<K extends StoredSettingKey>(key: K, value: SettingValues[K]): void;
  setStorage(key: string, value: unknown): void;
  setStorage(key: string, value: unknown): void {
    // A key without a field is written but changes none.
    const setting = Object.hasOwn(this.fields, key) ? this.fields[key as StoredSettingKey] : undefined;
    if (setting && !setting.accepts(value as never)) return;
    this.kv.set(key, storeForm(key, value)).catch((e) => this.logger.error('setStorage error = ', errorJson(e)));
    setting?.assign(value as never);
    this.unreadSettings.delete(key as StoredSettingKey);
    this.events.publish(EventTopics.configsChanged, key);
  }

  isLatestVersion(): boolean {
    return typeof this.version === 'string' && this.version.includes(AppConfig.app_version);
  }

  /** The next accent of the learner's list after the current one, made the current one. */
  stepLocale(): void {
    const { locales, locale } = this.setting;
    const at = locales.indexOf(locale);
    const next = at >= 0 ? locales[(at + 1) % locales.length] : (locales[0] ?? 'US');
    this.setStorage(SettingKeys.locale, next);
  }

  private loadOne(key: StoredSettingKey): Promise<void> {
    return this.kv.get(key).then(
      (text) => this.applyStored(key, typeof text === 'string' ? text : undefined),
      (e: unknown) => {
        if (!isKeyAbsent(e)) this.unreadSettings.add(key);
        this.applyStored(key, undefined);
      },
    );
  }

  private applyStored<K extends StoredSettingKey>(key: K, text: string | undefined): void {
    const setting = this.fields[key] as SettingField<SettingValues[K]>;
    const value = (text === undefined ? undefined : setting.parse(text)) ?? setting.fallback;
    if (value !== undefined) setting.assign(value);
  }
}

function asIs(text: string): string {
  return text;
}

function parseBoolean(text: string): boolean | undefined {
  const value = parseJson(text);
  return typeof value === 'boolean' ? value : undefined;
}

function parseNumber(text: string): number | undefined {
  const value = parseJson(text);
  return typeof value === 'number' ? value : undefined;
}

function parseJsonOrText(text: string): string {
  const value = parseJson(text);
  return typeof value === 'string' ? value : text;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

function storeForm(key: string, value: unknown): string {
  if (key === SettingKeys.locales && Array.isArray(value)) return value.join(',');
  return typeof value === 'string' ? value : JSON.stringify(value);
}
