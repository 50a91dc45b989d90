import { AppConfig, EventTopics, SettingDefaults, SettingKeys, type SettingKey } from '../catalogs';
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
}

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
}

type SettingFields = { [K in SettingKey]: SettingField<SettingValues[K]> };

function field<T>(
  parse: (text: string) => T | undefined,
  fallback: T | undefined,
  assign: (value: T) => void,
): SettingField<T> {
  return { parse, fallback, assign };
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

  isSettingReady = false;

  /** Settings whose read failed for another reason than an absent key: the storage was out of reach. */
  private readonly unreadSettings = new Set<SettingKey>();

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
  };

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
    const keys = Object.keys(this.fields) as SettingKey[];
    let completed = 0;
    return new Promise((resolve) => {
      for (const key of keys) {
        this.kv
          .get(key)
          .then(
            (text) => this.applyStored(key, typeof text === 'string' ? text : undefined),
            (e: unknown) => {
              if (!isKeyAbsent(e)) this.unreadSettings.add(key);
              this.applyStored(key, undefined);
            },
          )
          .then(() => {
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

  /** True when the load could not reach the stored value of this setting (it holds its default). */
  isSettingUnread(key: SettingKey): boolean {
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

  setStorage<K extends SettingKey>(key: K, value: SettingValues[K]): void;
  setStorage(key: string, value: unknown): void;
  setStorage(key: string, value: unknown): void {
    this.kv.set(key, storeForm(key, value)).catch((e) => this.logger.error('setStorage error = ', errorJson(e)));
    // A key outside the ten is written but changes no field.
    const setting = Object.hasOwn(this.fields, key) ? this.fields[key as SettingKey] : undefined;
    setting?.assign(value as never);
    this.unreadSettings.delete(key as SettingKey);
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

  private applyStored<K extends SettingKey>(key: K, text: string | undefined): void {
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
