import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonTextarea,
} from '@ionic/angular/standalone';
import { AppConfig, ColorThemes, SettingKeys, isThemeName } from '../../catalogs';
import { FabAriaDirective } from '../../components/fab-aria/fab-aria.directive';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { RowMarkupPipe } from '../../components/pipes/row-markup.pipe';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import type { Word, WordMap } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { EVENT_BUS, LOGGER } from '../../platform/tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { ServiceStorage } from '../../services/service-storage';
import { DeploymentRunner } from '../../shell/deployment-runner';

/** The load-more state: the search text it belongs to, and whether a further batch may follow. */
export type LoadMoreStatus = readonly [text: string, state: string];

/**
 * Text colour of the selected rows where the theme's own does not read on its highlight: white
 * text on the grey theme's highlight falls below a 4.5:1 contrast, black text stays above it.
 */
const SELECTED_TEXT: Partial<Record<string, string>> = { grey: 'rgb(0, 0, 0)' };

/** How many sentences the preview shows. */
const SENTENCE_PREVIEW = 3;

/**
 * Where words are looked up: the word rows of a random sample or of the search text, the free-text
 * speech box, the sentence preview, and the no-dictionary message with its retry.
 */
@Component({
  selector: 'app-homepage',
  templateUrl: './homepage.page.html',
  styleUrl: './homepage.page.scss',
  imports: [
    NavbarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonButton,
    IonTextarea,
    IonFab,
    IonFabButton,
    FabAriaDirective,
    RowMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  readonly SHOW_LOAD_MORE_NO = 'no';
  private readonly SHOW_LOAD_MORE_YES = 'yes';

  readonly items = signal<Word[]>([]);
  readonly sentences = signal<string[]>([]);
  readonly tts_text = signal('');
  readonly isTTS_visible = signal(false);
  readonly isDictReady = signal(false);
  readonly locale = signal('');
  readonly isIPA_display = signal(true);
  readonly isDualTranscript = signal(false);
  readonly locale_inverse = computed(() => this.helper.getInverseLocale(this.locale()));
  readonly selected = signal(-1);
  readonly loadMoreStatus = signal<LoadMoreStatus>(['', this.SHOW_LOAD_MORE_NO]);
  private readonly color = signal('');
  readonly onDarkTheme = computed(() => isDarkTheme(this.color()));

  readonly navBar = viewChild(NavbarComponent);
  private readonly skinContent = viewChild(IonContent, { read: ElementRef });

  private readonly storage = inject(ServiceStorage);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly helper = inject(ServiceHelper);
  private readonly deployment = inject(DeploymentRunner);
  private readonly navigator = inject(Navigator);
  private readonly logger = inject(LOGGER);

  private searchText = '';
  /** Rises with every fresh list; an answer started under an older value is dropped. */
  private generation = 0;
  /** Rows the database has given for the current list (the offset of the next batch). */
  private fetched = 0;
  private loadingMore = false;
  private releaseNoteChecked = false;

  constructor() {
    const events = inject(EVENT_BUS);
    this.readSettings();
    const offs = [
      events.subscribe('storage_configs:ready', () => {
        this.readSettings();
        this.applyTheme();
        this.showReleaseNote();
        this.startListing();
      }),
      events.subscribe('database:ready', () => {
        this.isDictReady.set(true);
        this.startListing();
      }),
      events.subscribe('storage_configs:changed', (key) => this.onSettingChanged(key)),
    ];
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
    this.isDictReady.set(this.storage.isDictReady);
    afterNextRender(() => {
      this.applyTheme();
      this.showReleaseNote();
      this.startListing();
    });
  }

  // ---- list --------------------------------------------------------------------------------

  onSearch(text: string): void {
    this.searchText = text ?? '';
    void this.loadFreshList();
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loadFreshList();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** With true, appends the next batch; otherwise replaces the list. */
  async loadWordList(more = false): Promise<void> {
    if (!more) return this.loadFreshList();
    if (this.loadingMore || !this.isDictReady()) return;
    this.loadingMore = true;
    const generation = this.generation;
    const text = this.searchText;
    const random = !text && this.storage.isWordRandom;
    try {
      // A random sample has no order to page through: a new sample, without the words shown.
      const batch = await this.dictionary.searchWords(text, random ? 0 : this.fetched, AppConfig.LIMIT_MORE, random);
      if (generation !== this.generation) return;
      const received = Object.values(batch);
      const shown = new Set(this.items().map((w) => w.wordId));
      const fresh = received.filter((w) => !shown.has(w.wordId));
      this.fetched += received.length;
      this.items.update((list) => [...list, ...fresh]);
      const more = random ? fresh.length > 0 : received.length >= AppConfig.LIMIT_MORE;
      this.loadMoreStatus.set([text, more ? this.SHOW_LOAD_MORE_YES : this.SHOW_LOAD_MORE_NO]);
      await this.fillBatch(fresh, generation);
    } finally {
      this.loadingMore = false;
    }
  }

  private async loadFreshList(): Promise<void> {
    if (!this.isDictReady()) return;
    const generation = ++this.generation;
    const text = this.searchText;
    this.selected.set(-1);
    this.loadingMore = false;
    const batch: WordMap = await this.dictionary.searchWords(
      text,
      0,
      AppConfig.LIMIT_DEFAULT,
      this.storage.isWordRandom,
    );
    if (generation !== this.generation) return;
    const words = Object.values(batch);
    this.fetched = words.length;
    this.items.set(words);
    this.selected.set(-1);
    const more = words.length >= AppConfig.LIMIT_DEFAULT;
    this.loadMoreStatus.set([text, more ? this.SHOW_LOAD_MORE_YES : this.SHOW_LOAD_MORE_NO]);
    await this.fillBatch(words, generation);
    // The preview scans the sentences: issued earlier, it would hold up the rows' own statements.
    if (generation === this.generation) void this.loadSentencePreview(text, generation);
  }

  /** Transcriptions of both accents of the pair and the bookmark marks, for the rows of one batch. */
  private async fillBatch(words: Word[], generation: number): Promise<void> {
    if (!words.length) return;
    const refresh = () => {
      if (generation === this.generation) this.items.update((list) => [...list]);
    };
    const accents = [this.locale(), this.locale_inverse()];
    const pronunciations = accents.map((accent) => this.dictionary.loadPronunciations(words, accent).then(refresh));
    const bookmarks = this.storage.checkingBookmarks(words.map((w) => w.wordId)).then((ids) => {
      const marked = new Set(ids);
      for (const w of words) if (marked.has(w.wordId)) w.isBookmarked = true;
      refresh();
    });
    await Promise.all([...pronunciations, bookmarks]);
  }

  private async loadSentencePreview(text: string, generation: number): Promise<void> {
    const found = await this.dictionary.searchSentences(text, 0, SENTENCE_PREVIEW);
    if (generation === this.generation) this.sentences.set(found.filter((s) => !!s));
  }

  /** The first list waits for both the dictionaries and the stored settings (random switch, accent). */
  private startListing(): void {
    if (this.isDictReady() && this.storage.isSettingReady && this.generation === 0) void this.loadFreshList();
  }

  // ---- rows --------------------------------------------------------------------------------

  onclick_toggleBookmark(word: Word): void {
    if (word.isBookmarked) {
      void this.storage.deleteBookmarkHistory('bookmark', word.wordId);
    } else {
      void this.storage.setBookmarkHistory('bookmark', word);
    }
    word.isBookmarked = !word.isBookmarked;
    this.items.update((list) => [...list]);
  }

  onclick_word(i: number, word: Word, natural = false): void {
    this.selected.set(i);
    void this.helper.onclickWord(word, natural);
  }

  onclick_word_inverse(i: number, word: Word, natural = false): void {
    this.selected.set(i);
    void this.helper.onclickWord(word, natural, this.locale_inverse());
  }

  onclick_word_detail(word: Word): void {
    void this.navigator.push('word-detail', { word });
  }

  getStyleSelecting(i: number): string {
    if (i !== this.selected()) return '';
    const color = this.color();
    return isThemeName(color) ? ColorThemes[color].highlight : '';
  }

  getTextSelecting(i: number): string {
    return i === this.selected() ? (SELECTED_TEXT[this.color()] ?? '') : '';
  }

  // ---- free text, sentences, retry ---------------------------------------------------------

  onclick_toggleTTS(): void {
    this.isTTS_visible.update((v) => !v);
  }

  onclick_tts_text(): void {
    void this.helper.tts_text(this.tts_text());
  }

  onclick_tts_human(locale: string): void {
    void this.helper.naturalTTS(this.tts_text(), locale);
  }

  onclick_tts_clear(): void {
    this.tts_text.set('');
  }

  onTtsInput(event: Event): void {
    this.tts_text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  gotoSentencePage(): void {
    void this.navigator.push('sentences', { searchText: this.searchText });
  }

  onclick_resetup(): void {
    void this.deployment.run();
  }

  // ---- settings ----------------------------------------------------------------------------

  private readSettings(): void {
    this.locale.set(this.storage.setting.locale);
    this.isIPA_display.set(this.storage.isIPA_display);
    this.isDualTranscript.set(this.storage.isDualTranscript);
    this.color.set(this.storage.color);
  }

  private onSettingChanged(key: unknown): void {
    const localeBefore = this.locale();
    this.readSettings();
    if (key === SettingKeys.color) this.applyTheme();
    if (key === SettingKeys.locale && this.locale() !== localeBefore) {
      void this.fillBatch(this.items(), this.generation);
    }
  }

  private applyTheme(): void {
    const content = this.skinContent()?.nativeElement as HTMLElement | undefined;
    if (content) this.storage.loadTheme(content);
  }

  /** Once per installed version; the stored version means nothing before the settings are loaded. */
  private showReleaseNote(): void {
    if (this.releaseNoteChecked || !this.storage.isSettingReady) return;
    this.releaseNoteChecked = true;
    if (this.storage.isLatestVersion()) return;
    this.navigator.modal('modalBegin').catch((error) => this.logger.error('Release note ERROR = ', error));
    this.storage.setStorage(SettingKeys.version, AppConfig.app_version);
  }
}
