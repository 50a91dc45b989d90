import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/angular/standalone';
import type { Word } from '../../models';
import { Navigator } from '../../navigation/navigator';
import { WordFinder, type FinderSuggestions } from '../../services/word-finder';

/** One suggestion row: the entry, what to note beside it, and the words to mark in it. */
export interface SuggestionRow {
  word: Word;
  note: string;
  marks: readonly string[];
}

/** A heading with its rows. */
export interface SuggestionSection {
  heading: string;
  rows: SuggestionRow[];
}

/** The sections to show, in the order a learner most likely wants them. */
export function suggestionSections(found: FinderSuggestions): SuggestionSection[] {
  const plain = (words: Word[]) => words.map((word) => ({ word, note: word.typeLabel, marks: [] }));
  return [
    { heading: 'Base form', rows: plain(found.baseForms) },
    {
      heading: 'In the phrase',
      rows: found.phrase.map((p) => ({ word: p.word, note: p.word.typeLabel, marks: p.marks })),
    },
    { heading: 'Did you mean', rows: plain(found.typos) },
    {
      heading: 'Used with',
      rows: found.usedWith.map((u) => ({ word: u.word, note: u.labels.join(', '), marks: [] })),
    },
  ].filter((s) => s.rows.length > 0);
}

/**
 * What the learner may have meant by a text whose headword search found nothing: base forms,
 * entries of a phrase, close spellings and entries using the word; or a message that there is none.
 * Beside the rows of a search that found headwords, only the base forms of an inflected word.
 */
@Component({
  selector: 'app-search-suggestions',
  templateUrl: './search-suggestions.component.html',
  styleUrl: './search-suggestions.component.scss',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSuggestionsComponent {
  /** The search text that found no headword. */
  readonly text = input.required<string>();
  /** The search found headwords: their rows stand as they are, and nothing is said when none is found. */
  readonly baseFormsOnly = input(false);

  private readonly finder = inject(WordFinder);
  private readonly navigator = inject(Navigator);
  private readonly found = signal<{ text: string; sections: SuggestionSection[]; done: boolean } | undefined>(
    undefined,
  );
  /** The answer for the current text only: one for an earlier text is never shown. */
  private readonly current = computed(() => {
    const found = this.found();
    return found && found.text === this.text() ? found : undefined;
  });
  readonly sections = computed(() => this.current()?.sections ?? []);
  /** Nothing found, and nothing more to come. */
  readonly isEmpty = computed(() => !this.baseFormsOnly() && !!this.current()?.done && this.sections().length === 0);

  constructor() {
    effect(() => {
      const text = this.text();
      const onlyBases = this.baseFormsOnly();
      const show = (found: FinderSuggestions, done: boolean) => {
        if (text === this.text()) this.found.set({ text, sections: suggestionSections(found), done });
      };
      if (onlyBases) {
        void this.finder
          .inflectionBases(text)
          .then((baseForms) => show({ baseForms, phrase: [], typos: [], usedWith: [] }, true));
      } else {
        void this.finder.suggest(text, (early) => show(early, false)).then((found) => show(found, true));
      }
    });
  }

  onclick_suggestion(row: SuggestionRow): void {
    void this.navigator.push('word-detail', { wordId: row.word.wordId, word: row.word, lookedFor: row.marks });
  }
}
