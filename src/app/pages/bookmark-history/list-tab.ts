import { type AfterViewInit, DestroyRef, Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SettingKeys, type ListName } from '../../catalogs';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { EVENT_BUS } from '../../platform/tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { ServiceStorage } from '../../services/service-storage';
import { LISTS_IMPORTED } from '../../shell/lists-transfer-runner';

/**
 * What the history tab and the bookmark tab share: the list of one user list, reloaded each time
 * the tab is entered (so a change made in the other tab shows), its transcriptions in the current
 * accent, the accent button and the theme.
 */
@Directive()
export abstract class ListTab implements AfterViewInit {
  protected readonly navigator = inject(Navigator);
  protected readonly helper = inject(ServiceHelper);
  protected readonly dictionary = inject(ServiceDictionary);
  protected readonly storage = inject(ServiceStorage);
  private readonly events = inject(EVENT_BUS);
  private readonly content = viewChild(IonContent, { read: ElementRef });

  protected abstract readonly listName: ListName;

  readonly setting = this.storage.setting;
  /** Dark themes (white text) get light tints of the button colours, which read on them. */
  readonly onDarkTheme = isDarkTheme(this.storage.color);
  readonly items = signal<Word[]>([]);
  readonly locale = signal(this.storage.setting.locale);
  readonly isIPA_display = signal(this.storage.isIPA_display);
  /** Only the latest load may fill the rows. */
  private loadRun = 0;

  constructor() {
    const offs = [
      this.events.subscribe('storage_configs:changed', (key) => this.onSettingChanged(key)),
      this.events.subscribe(LISTS_IMPORTED, () => void this.load()),
    ];
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
  }

  ngAfterViewInit(): void {
    const body = this.content()?.nativeElement as HTMLElement | undefined;
    if (body) this.storage.loadTheme(body);
  }

  ionViewWillEnter(): void {
    this.locale.set(this.setting.locale);
    this.isIPA_display.set(this.storage.isIPA_display);
    void this.load();
  }

  onclick_popoverLocale(event: Event): void {
    void this.helper.onclickPopoverLocale(event);
  }

  /** Opens the word's entry; speaking stays with the speaker controls of the screens. */
  onclick_word(word: Word): void {
    void this.navigator.push('word-detail', { word });
  }

  onclick_clearAll(_event?: Event): void {
    this.loadRun++;
    this.storage.deleteAllBookmarkHistory(this.listName);
    this.items.set([]);
  }

  /** Extra work on freshly loaded rows (the history tab marks its bookmarks). */
  protected decorate(_rows: Word[], _isCurrent: () => boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Re-renders rows whose records were changed in place. */
  protected refresh(): void {
    this.items.update((rows) => [...rows]);
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    const isCurrent = () => run === this.loadRun;
    const rows = await this.storage.loadBookmarkHistory(this.listName);
    if (!isCurrent()) return;
    this.items.set(rows);
    if (rows.length === 0) return;
    await Promise.all([this.decorate(rows, isCurrent), this.loadTranscriptions(rows, isCurrent)]);
  }

  private async loadTranscriptions(rows: Word[], isCurrent: () => boolean): Promise<void> {
    const locale = this.locale();
    await this.dictionary.loadPronunciations(rows, locale);
    if (isCurrent() && locale === this.locale()) this.refresh();
  }

  private onSettingChanged(key: unknown): void {
    if (key === SettingKeys.locale) {
      this.locale.set(this.setting.locale);
      const rows = this.items();
      if (rows.length > 0) void this.loadTranscriptions(rows, () => true);
    } else if (key === SettingKeys.isIPA) {
      this.isIPA_display.set(this.storage.isIPA_display);
    }
  }
}
