import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/angular/standalone';
import { ListNames, WordUtil } from '../../catalogs';
import { FabAriaDirective } from '../../components/fab-aria/fab-aria.directive';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { MarkedTextComponent } from '../../components/marked-text/marked-text.component';
import { RefFilterPipe } from '../../components/pipes/ref-filter.pipe';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { UsedWithComponent } from '../../components/used-with/used-with.component';
import { Word, type WordRef } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { injectPort } from '../../ports/port-tokens';
import { EntrySource, type EntryContent } from '../../services/entry-source';
import { HomeRowSource } from '../../services/home-row-source';
import { LearnerLists } from '../../services/learner-lists';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { BookmarkMarks } from '../../state/bookmark-marks';
import { DictionaryReadiness } from '../../state/dictionary-readiness';

/** What the screen that opens this one hands over. */
export interface WordDetailParams {
  /** Also in the address: the entry a reload or a link shows. */
  wordId: number;
  /** The record of the list the entry was opened from, with what it already holds. */
  word: Word;
  /** Words to mark in the entry's usage rows (the rest of a phrase the learner typed). */
  lookedFor?: readonly string[];
}

/** Cross-references to the code 10 ("PDF") are drawn apart from the others. */
export function refColor(ref: WordRef): 'light' | 'favorite' {
  return Number(ref.pageType) === 10 ? 'light' : 'favorite';
}

/** An outlined "light" button cannot be read on a light page: it is drawn filled instead. */
export function refFill(ref: WordRef): 'solid' | 'outline' {
  return refColor(ref) === 'light' ? 'solid' : 'outline';
}

function fill(record: Word, entry: EntryContent): void {
  record.means = entry.means;
  record.refs = entry.refs;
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
    ThemeDirective,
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
  /** The address names no headword of the dictionary. */
  readonly notFound = signal(false);
  readonly refColor = refColor;
  readonly refFill = refFill;
  readonly usageCount = usageCount;
  readonly lookedFor = signal<readonly string[]>([]);
  /**
   * The entries that use this word come once the screen has slid in: their rows are many Ionic
   * items, whose first drawing would hold back the transition's first frame.
   */
  readonly entered = signal(false);

  private readonly dictionary = inject(ServiceDictionary);
  private readonly helper = inject(ServiceHelper);
  private readonly rows = inject(HomeRowSource);
  private readonly entries = inject(EntrySource);
  protected readonly marks = inject(BookmarkMarks);
  private readonly navigator = inject(Navigator);
  private readonly lists = inject(LearnerLists);
  private readonly logger = injectPort('logger');
  /** Records whose heart was tapped before their bookmark check answered. */
  private readonly touched = new WeakSet<Word>();
  private refLookup = 0;
  private shownBefore = false;

  constructor() {
    const route = inject(ActivatedRoute).snapshot;
    const wordId = Number(route.paramMap.get('wordId'));
    const { word: given, lookedFor } = this.navigator.params<WordDetailParams>();
    if (given && given.wordId === wordId) {
      this.lookedFor.set(lookedFor ?? []);
      this.show(given);
    } else if (Number.isInteger(wordId)) {
      // Reached by its address alone (a reload, a link): the entry comes from the dictionary.
      const dictionaryReady = inject(DictionaryReadiness).ready;
      effect(() => {
        if (dictionaryReady()) untracked(() => void this.loadFromAddress(wordId));
      });
    } else {
      this.logger.error('WordDetail opened without a word');
      void this.navigator.setRoot('home');
    }
  }

  /** Back on this screen: the heart shows what the bookmark list holds now. */
  ionViewWillEnter(): void {
    if (this.shownBefore) this.readMark(this.word());
    this.shownBefore = true;
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  onclick_toggleExpand(): void {
    this.isExpanded.update((v) => !v);
  }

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
    if (!record.wordId) return;
    void this.marks.toggle(record);
  }

  /** The entry referred to takes this screen's place, address and all; the one shown before is not kept. */
  async goToRef(ref: WordRef): Promise<void> {
    const lookup = ++this.refLookup;
    const found = await this.dictionary.findWord(ref.page, ref.pageType);
    if (lookup !== this.refLookup) return;
    if (!found) {
      this.logger.info('goToRef not found = ', ref.page, ref.pageType);
      return;
    }
    await this.navigator.replace('word-detail', { wordId: found.wordId, word: found } satisfies WordDetailParams);
  }

  private async loadFromAddress(wordId: number): Promise<void> {
    if (this.word().wordId === wordId) return;
    const found = await this.dictionary.loadWord(wordId);
    if (found) {
      this.show(found);
    } else {
      this.logger.error('WordDetail no word = ', wordId);
      this.notFound.set(true);
    }
  }

  private show(record: Word): void {
    // Read as the row was pressed: the first drawing holds the entry.
    const entry = this.entries.readAlready(record.wordId);
    if (entry) fill(record, entry);
    this.word.set(record);
    // A word looked up is in the history, as one spoken from a list is (same rules, same cap).
    void this.lists.setBookmarkHistory(ListNames.HISTORY, record);
    this.loadEntry(record, !entry);
  }

  /** Every load writes into the record it was started for; only the record shown is redrawn. */
  private loadEntry(record: Word, withEntry = true): void {
    // Records of the history and bookmark lists carry their type code but no label.
    if (!record.typeLabel) record.typeLabel = WordUtil.getWordTypeByCode(record.type);
    const show = () => this.redraw(record);
    const id = record.wordId;
    if (withEntry) {
      void this.entries.read(id).then((entry) => {
        if (!entry) return;
        fill(record, entry);
        show();
      });
    }
    for (const accent of ['US', 'GB']) {
      // From the page's copy of the headwords once it is made: no round trip to the worker.
      void this.rows.loadPronunciations([record], accent).then(show);
    }
    this.readMark(record);
  }

  private readMark(record: Word): void {
    if (!record.wordId) return;
    void this.marks.mark([record]);
  }

  private redraw(record: Word): void {
    if (this.word() === record) this.word.set(record);
  }
}
