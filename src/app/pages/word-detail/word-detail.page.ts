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
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/angular/standalone';
import { ListNames, SettingKeys, WordUtil } from '../../catalogs';
import { FabAriaDirective } from '../../components/fab-aria/fab-aria.directive';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { MarkedTextComponent } from '../../components/marked-text/marked-text.component';
import { RefFilterPipe } from '../../components/pipes/ref-filter.pipe';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import { UsedWithComponent } from '../../components/used-with/used-with.component';
import { Word, type WordRef } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { EVENT_BUS, LOGGER, TOASTER } from '../../platform/tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { ServiceStorage } from '../../services/service-storage';

/** What the screen that opens this one hands over. */
export interface WordDetailParams {
  word?: Word;
  /** Words to mark in the entry's usage rows (the rest of a phrase the learner typed). */
  marks?: readonly string[];
}

/** Cross-references to the code 10 ("PDF") are drawn apart from the others. */
export function refColor(ref: WordRef): 'light' | 'favorite' {
  return Number(ref.pageType) === 10 ? 'light' : 'favorite';
}

/** An outlined "light" button cannot be read on a light page: it is drawn filled instead. */
export function refFill(ref: WordRef): 'solid' | 'outline' {
  return refColor(ref) === 'light' ? 'solid' : 'outline';
}

/** "1 meaning" up to one, "N meanings" beyond. */
export function meaningCount(count: number): string {
  return count > 1 ? `${count} meanings` : '1 meaning';
}

/** "N usage" up to one (0 included), "N usages" beyond. */
export function usageCount(count: number): string {
  return count > 1 ? `${count} usages` : `${count} usage`;
}

/**
 * The collocation entry of one headword: both transcriptions with their speech controls, the
 * meanings with their usage groups, cross-references that bring another entry in, and the heart.
 */
@Component({
  selector: 'app-word-detail',
  templateUrl: './word-detail.page.html',
  styleUrl: './word-detail.page.scss',
  imports: [
    NavbarComponent,
    RefFilterPipe,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    FabAriaDirective,
    MarkedTextComponent,
    UsedWithComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordDetailPage {
  /** Loads fill the record in place; each completion hands it over again to redraw. */
  readonly word = signal<Word>(new Word(0, ''), { equal: () => false });
  readonly isExpanded = signal(true);
  readonly meaningCount = computed(() => meaningCount(this.word().means.length));
  readonly refColor = refColor;
  readonly refFill = refFill;
  readonly usageCount = usageCount;
  readonly onDarkTheme = signal(false);
  readonly marks = signal<readonly string[]>([]);

  private readonly skinContent = viewChild(IonContent, { read: ElementRef });
  private readonly content = viewChild(IonContent);

  private readonly storage = inject(ServiceStorage);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly helper = inject(ServiceHelper);
  private readonly toaster = inject(TOASTER);
  private readonly logger = inject(LOGGER);
  /** Records whose heart was tapped before their bookmark check answered. */
  private readonly touched = new WeakSet<Word>();
  private refLookup = 0;

  constructor() {
    const navigator = inject(Navigator);
    const { word: given, marks } = navigator.params<WordDetailParams>();
    this.marks.set(marks ?? []);
    if (given && Number.isInteger(given.wordId)) {
      this.word.set(given);
      this.loadEntry(given);
    } else {
      // Reached without a word (a reload of its address): there is nothing to show here.
      this.logger.error('WordDetail opened without a word');
      void navigator.setRoot('home');
    }
    const events = inject(EVENT_BUS);
    const offs = [
      events.subscribe('storage_configs:changed', (key) => {
        if (key === SettingKeys.color) this.applyTheme();
      }),
      events.subscribe('storage_configs:ready', () => this.applyTheme()),
    ];
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
    afterNextRender(() => this.applyTheme());
  }

  onclick_toggleExpand(): void {
    this.isExpanded.update((v) => !v);
  }

  /** The line's visible text, after the word that says what a tap does. */
  /** The two transcription lines, in the order they stand. */
  readonly pronAccents = ['US', 'GB'] as const;

  speakName(accent: string, ipa: string | undefined): string {
    return ipa ? `Speak ${accent} ${ipa}` : `Speak ${accent}`;
  }

  onclick_word(text: string, locale: string): void {
    void this.helper.tts_text(text, locale);
  }

  onclick_word_natural(text: string, locale: string): void {
    void this.helper.naturalTTS(text, locale);
  }

  onclick_sentence(sentence: string): void {
    void this.helper.tts_text(sentence);
  }

  onclick_toggleBookmark(): void {
    const record = this.word();
    this.touched.add(record);
    if (record.isBookmarked) {
      void this.storage.deleteBookmarkHistory(ListNames.BOOKMARK, record.wordId);
    } else {
      void this.storage.setBookmarkHistory(ListNames.BOOKMARK, record);
    }
    record.isBookmarked = !record.isBookmarked;
    this.word.set(record);
  }

  async goToRef(ref: WordRef): Promise<void> {
    const lookup = ++this.refLookup;
    const found = await this.dictionary.findWord(ref.page, ref.pageType);
    if (lookup !== this.refLookup) return;
    if (!found) {
      this.logger.info('goToRef not found = ', ref.page, ref.pageType);
      void this.toaster.show(`"${ref.page}" has no entry of its own`, 'short');
      return;
    }
    this.marks.set([]);
    this.word.set(found);
    this.loadEntry(found);
    void this.content()?.scrollToTop(0);
  }

  /** Every load writes into the record it was started for; only the record shown is redrawn. */
  private loadEntry(record: Word): void {
    // Records of the history and bookmark lists carry their type code but no label.
    if (!record.typeLabel) record.typeLabel = WordUtil.getWordTypeByCode(record.type);
    const show = () => {
      if (this.word() === record) this.word.set(record);
    };
    const id = record.wordId;
    void this.dictionary.loadWordMeaning(id).then(async (means) => {
      record.means = means;
      show();
      await this.dictionary.loadMeanUsage(id, means);
      show();
    });
    void this.dictionary.loadWordRef(id).then((refs) => {
      record.refs = refs;
      show();
    });
    for (const accent of ['US', 'GB']) {
      void this.dictionary.loadPronunciations([record], accent).then(show);
    }
    void this.storage.checkingBookmarks([id]).then((ids) => {
      if (this.touched.has(record)) return;
      record.isBookmarked = ids.includes(id);
      show();
    });
  }

  private applyTheme(): void {
    this.onDarkTheme.set(isDarkTheme(this.storage.color));
    const element = this.skinContent()?.nativeElement as HTMLElement | undefined;
    if (element) this.storage.loadTheme(element);
  }
}
