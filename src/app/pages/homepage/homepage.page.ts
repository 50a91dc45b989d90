import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/angular/standalone';
import { AppConfig, ColorThemes, SettingKeys, isThemeName } from '../../catalogs';
import { ActivatedRoute } from '@angular/router';
import { FabAriaDirective } from '../../components/fab-aria/fab-aria.directive';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { PagedList, type IsCurrent } from '../../components/paged-list/paged-list';
import { SEARCH_PARAM, SearchAddress } from '../../components/search-address/search-address';
import { SearchSuggestionsComponent } from '../../components/search-suggestions/search-suggestions.component';
import { ThemeDirective } from '../../components/theme/theme.directive';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { afterNextPaint } from '../../shared/after-next-paint';
import { injectPort } from '../../ports/port-tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { EntrySource } from '../../services/entry-source';
import { HomeRowSource } from '../../services/home-row-source';
import { ServiceHelper } from '../../services/service-helper';
import { DeploymentRunner } from '../../shell/deployment-runner';
import { BookmarkMarks } from '../../state/bookmark-marks';
import { FirstRows } from '../../state/first-rows';
import { DictionaryReadiness } from '../../state/dictionary-readiness';
import { SettingsState } from '../../state/settings-state';
import { SentencePreviewComponent } from './sentence-preview/sentence-preview.component';
import { TtsBoxComponent } from './tts-box/tts-box.component';
import { WordListComponent } from './word-list/word-list.component';

export type { LoadMoreStatus } from '../../components/paged-list/paged-list';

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
    ThemeDirective,
    WordListComponent,
    TtsBoxComponent,
    SentencePreviewComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonNote,
    IonIcon,
    IonButton,
    IonFab,
    IonFabButton,
    IonSpinner,
    FabAriaDirective,
    SearchSuggestionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  readonly settings = inject(SettingsState);
  readonly list = new PagedList<Word>();
  readonly items = this.list.items;
  readonly loadMoreStatus = this.list.loadMoreStatus;
  readonly SHOW_LOAD_MORE_NO = this.list.SHOW_LOAD_MORE_NO;
  readonly sentences = signal<string[]>([]);
  readonly tts_text = signal('');
  readonly isTTS_visible = signal(false);
  readonly isDictReady = inject(DictionaryReadiness).ready;
  readonly locale_inverse = this.settings.locale_inverse;
  readonly selected = signal(-1);
  /** The search text a reload or a link brought in its address. */
  readonly searchFromAddress = inject(ActivatedRoute).snapshot.queryParamMap.get(SEARCH_PARAM) ?? '';
  /** The text the list shows words for. */
  readonly searchText = signal(this.searchFromAddress);
  /** The search text whose prefix search found no headword; empty while rows are found. */
  readonly unmatched = signal('');

  readonly navBar = viewChild(NavbarComponent);
  private readonly wordList = viewChild(WordListComponent);

  private readonly dictionary = inject(ServiceDictionary);
  /** Answers the rows within the keystroke's task once the tables are copied to the page. */
  private readonly rows = inject(HomeRowSource);
  /** Answers the entry screen within the tap's task once its tables are copied to the page. */
  private readonly entries = inject(EntrySource);
  private readonly appRef = inject(ApplicationRef);
  private readonly helper = inject(ServiceHelper);
  private readonly marks = inject(BookmarkMarks);
  private readonly deployment = inject(DeploymentRunner);
  /** The no-dictionary message waits until a deployment has ended without them. */
  readonly deploymentStatus = this.deployment.status;
  readonly deploymentProgress = this.deployment.progress;
  private readonly navigator = inject(Navigator);
  private readonly logger = injectPort('logger');

  private readonly address = new SearchAddress();
  /** The fresh load of the text last typed, until it has answered. */
  private freshLoad: Promise<void> = Promise.resolve();
  private listed = false;
  private releaseNoteChecked = false;
  private readonly firstRowsDrawn = inject(FirstRows).drawn;
  private shownBefore = false;

  constructor() {
    // A word shared from another app is searched for at once.
    const shared = inject(ActivatedRoute).snapshot.queryParamMap.get('search');
    if (shared) this.searchText.set(shared);
    // The first list waits for both the dictionaries and the stored settings (random switch, accent).
    effect(() => {
      if (this.isDictReady() && this.settings.isSettingReady()) untracked(() => this.startListing());
    });
    // The release note waits until the first rows are on screen, or until it is clear there will be none.
    effect(() => {
      const status = this.deploymentStatus();
      const noRows = status === 'failed' || status === 'unavailable';
      if (this.settings.isSettingReady() && (this.firstRowsDrawn() || noRows)) untracked(() => this.showReleaseNote());
    });
    let accentsBefore = '';
    effect(() => {
      const accents = `${this.settings.locale()}|${this.locale_inverse()}`;
      if (accentsBefore && accents !== accentsBefore) untracked(() => void this.fillBatch(this.items(), () => true));
      accentsBefore = accents;
    });
  }

  ionViewDidEnter(): void {
    this.address.shown();
  }

  /** Back on this screen: the hearts show what the bookmark list holds now. */
  ionViewWillEnter(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    const rows = this.items();
    void this.marks.readAll();
    void this.marks.mark(rows);
  }

  // ---- list --------------------------------------------------------------------------------

  onSearch(text: string): void {
    this.searchText.set(text ?? '');
    this.address.write(this.searchText());
    void this.loadFreshList();
  }

  /** Enter opens the first row of the text typed, once its rows have come. */
  async onSearchEnter(): Promise<void> {
    const text = this.searchText();
    await this.freshLoad;
    const first = this.items()[0];
    if (first && text === this.searchText() && this.list.loadMoreStatus()[0] === text) this.onclick_word_detail(first);
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loadFreshList();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** With true, appends the next batch; otherwise replaces the list. */
  async loadWordList(more = false): Promise<void> {
    if (!more) return this.loadFreshList();
    if (!this.isDictReady()) return;
    const text = this.searchText();
    const random = !text && this.settings.isWordRandom();
    let fetched = this.fetched;
    const answer = await this.list.more(text, async (shown) => {
      // A random sample has no order to page through: a new sample, without the words shown.
      const batch = await this.rows.searchWords(text, random ? 0 : fetched, AppConfig.LIMIT_MORE, random);
      const received = Object.values(batch);
      const ids = new Set(shown.map((w) => w.wordId));
      const rows = received.filter((w) => !ids.has(w.wordId));
      fetched += received.length;
      return { rows, more: random ? rows.length > 0 : received.length >= AppConfig.LIMIT_MORE };
    });
    if (!answer) return;
    this.fetched = fetched;
    await this.fillBatch(answer.rows, answer.isCurrent);
  }

  /** Rows the database has given for the current list (the offset of the next batch). */
  private fetched = 0;

  private loadFreshList(): Promise<void> {
    this.freshLoad = this.loadFresh();
    return this.freshLoad;
  }

  private async loadFresh(): Promise<void> {
    if (!this.isDictReady()) return;
    this.listed = true;
    const text = this.searchText();
    this.selected.set(-1);
    // Answered from the page's copy, the rows are drawn within the keystroke's own task, before its frame.
    const fromCopy = this.rows.answersText(text);
    const answer = await this.list.fresh(text, async () => {
      const batch = await this.rows.searchWords(text, 0, AppConfig.LIMIT_DEFAULT, this.settings.isWordRandom());
      const rows = Object.values(batch);
      return { rows, more: rows.length >= AppConfig.LIMIT_DEFAULT };
    });
    if (!answer) return;
    this.fetched = answer.rows.length;
    this.unmatched.set(answer.rows.length ? '' : text.trim());
    this.selected.set(-1);
    // Rows in view first: the others wait for the next frame.
    const drawNow = fromCopy
      ? () => {
          if (!answer.isCurrent()) return;
          this.appRef.tick();
          this.wordList()?.drawInViewFirst();
        }
      : undefined;
    await this.fillBatch(answer.rows, answer.isCurrent, drawNow);
    // The preview scans the sentences: issued earlier, it would hold up the rows' own statements.
    if (answer.isCurrent()) void this.loadSentencePreview(text, answer.isCurrent);
  }

  /** Transcriptions of both accents of the pair and the bookmark marks, for the rows of one batch. */
  private async fillBatch(words: Word[], isCurrent: IsCurrent, transcribed?: () => void): Promise<void> {
    if (!words.length) {
      transcribed?.();
      return;
    }
    const refresh = () => this.list.refresh(isCurrent);
    const load = (accent: string) => this.rows.loadPronunciations(words, accent).then(refresh);
    const accents = [this.settings.locale(), this.locale_inverse()];
    // Hearts as the page knows them, drawn with the rows; the list's own check then confirms them.
    this.marks.markKnown(words);
    // Rows drawn at once wait only for the transcriptions they show; the others are read after that frame.
    const shown = [this.settings.isIPA_display(), this.settings.isDualTranscript()];
    const first = accents.filter((_, i) => !transcribed || shown[i]).map(load);
    const later = transcribed ? accents.filter((_, i) => !shown[i]) : [];
    if (transcribed) void Promise.all(first).then(transcribed);
    const rest = later.length ? afterNextPaint().then(() => Promise.all(later.map(load))) : undefined;
    await Promise.all([...first, rest, this.marks.mark(words)]);
  }

  private async loadSentencePreview(text: string, isCurrent: IsCurrent): Promise<void> {
    const found = await this.dictionary.searchSentences(text, 0, SENTENCE_PREVIEW);
    if (isCurrent()) this.sentences.set(found.filter((s) => !!s));
  }

  private startListing(): void {
    if (this.listed) return;
    // The copies for the next keystrokes are made once the first list is painted: their SQLite is
    // a script of its own, and asked for earlier it would hold up the rows.
    const painted = this.loadFreshList().then(afterNextPaint);
    void painted.then(() => this.firstRowsDrawn.set(true));
    void painted
      .then(() => Promise.all([this.marks.readAll(), this.rows.prepare()]))
      .then(() => this.entries.prepare());
  }

  // ---- rows --------------------------------------------------------------------------------

  onclick_toggleBookmark(word: Word): void {
    void this.marks.toggle(word);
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
    void this.navigator.push('word-detail', { wordId: word.wordId, word });
  }

  getStyleSelecting(i: number): string {
    if (i !== this.selected()) return '';
    const color = this.settings.color();
    return isThemeName(color) ? ColorThemes[color].highlight : '';
  }

  getTextSelecting(i: number): string {
    return i === this.selected() ? (SELECTED_TEXT[this.settings.color()] ?? '') : '';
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

  gotoSentencePage(): void {
    void this.navigator.push('sentences', { searchText: this.searchText() });
  }

  onclick_resetup(): void {
    // A retry reads again the settings that were out of reach, the stored version among them.
    void this.deployment.run().then(() => this.showReleaseNote());
  }

  /** Once per installed version; the stored version means nothing before the settings are loaded. */
  private showReleaseNote(): void {
    if (this.releaseNoteChecked || !this.settings.isSettingReady()) return;
    // A version that could not be read says nothing about what the learner has seen.
    if (this.settings.isSettingUnread(SettingKeys.version)) return;
    this.releaseNoteChecked = true;
    if (this.settings.isLatestVersion()) return;
    this.navigator.modal('modalBegin').catch((error) => this.logger.error('Release note ERROR = ', error));
    this.settings.set(SettingKeys.version, AppConfig.app_version);
  }
}
