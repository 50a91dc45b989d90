/*
 * Saves the learner's lists to a file or merges a picked file back in, and reports the outcome as
 * a toast. An export builds one file, either from the injected list sections or as flashcards of
 * both word lists, and hands it to the file port. An import takes text from the same port and
 * passes it to ListsTransfer, whose outcome supplies both the message and the result. Toasts are
 * started without being awaited, so a rejected toast changes neither result.
 */
import { inject, Injectable } from '@angular/core';
import { ListNames } from '../catalogs';
import { injectPort } from '../ports/port-tokens';
import { flashcardFile } from '../services/lists-transfer/flashcard-file';
import { IMPORT_TOO_LARGE, ListsTransfer } from '../services/lists-transfer/lists-transfer';
import { ServiceDictionary } from '../services/service-dictionary';
import { SettingsStore } from '../services/settings-store';
import { LearnerLists } from '../services/learner-lists';
import { LIST_SECTIONS } from './list-sections';

export const FLASHCARD_FILE_NAME = 'verbaloom-flashcards.tsv';
const EXPORT_FAILED = 'The lists could not be exported. Please try again.';
/** Far beyond any lists file: a whole dictionary bookmarked is a few MB. */
const IMPORT_MAX_BYTES = 32 * 1024 * 1024;
/**
 * Shown only when picking fails, which is before importText runs, so nothing has been merged yet.
 */
const IMPORT_UNREADABLE = 'This file could not be read. Nothing was changed.';

/** What each export saves, and the confirmation that names the file. */
export const EXPORTS = {
  lists: { label: 'Lists file (for Import)', done: (name: string) => `Saved ${name}: your lists, for Import.` },
  flashcards: {
    label: 'Flashcards (for flashcard programs)',
    done: (name: string) => `Saved ${name}: flashcards of your lists.`,
  },
} as const;
/**
 * Follows the keys of EXPORTS, so a new entry there widens it; exportLists builds flashcards for
 * every kind other than 'lists'.
 */
export type ExportKind = keyof typeof EXPORTS;
export const NO_FLASHCARDS = 'Your lists are empty: there are no flashcards to save.';

/** The Export and Import buttons' work: files out through the platform, a picked file back in. */
@Injectable({ providedIn: 'root' })
export class ListsTransferRunner {
  private readonly settingsStore = inject(SettingsStore);
  private readonly lists = inject(LearnerLists);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly files = injectPort('fileExchange');
  private readonly toaster = injectPort('toaster');
  private readonly logger = injectPort('logger');
  /**
   * The token is a multi provider, so this receives the array of all registered sections; with
   * none registered the injection throws.
   */
  private readonly transfer = new ListsTransfer(inject(LIST_SECTIONS));

  /** Saves one file, the lists or their flashcards, and says which. */
  async exportLists(kind: ExportKind): Promise<void> {
    try {
      // Only the first exported file is used. flashcards() gives undefined when both lists are
      // empty, and the check below then shows a toast instead of saving.
      const file = kind === 'lists' ? (await this.transfer.exportFiles())[0] : await this.flashcards();
      if (!file) {
        void this.toaster.show(NO_FLASHCARDS, 'long').catch(() => undefined);
        return;
      }
      await this.files.save([file]);
      // Reached only after save has resolved; a rejected save goes to the catch and is reported as
      // a failed export.
      void this.toaster.show(EXPORTS[kind].done(file.name), 'long').catch(() => undefined);
    } catch (e) {
      this.logger.error('ERROR exportLists = ', e instanceof Error ? e.message : e);
      void this.toaster.show(EXPORT_FAILED, 'long').catch(() => undefined);
    }
  }

  /** True when a picked file was merged. */
  async importLists(): Promise<boolean> {
    let text: string | undefined;
    try {
      text = await this.files.pick('.csv,text/csv,text/plain', IMPORT_MAX_BYTES);
    } catch (e) {
      this.logger.error('ERROR importLists = ', e instanceof Error ? e.message : e);
      // The size error is told apart by its name, not its class; any other failure gets the
      // unreadable text.
      const tooLarge = e instanceof Error && e.name === 'FileTooLargeError';
      void this.toaster.show(tooLarge ? IMPORT_TOO_LARGE : IMPORT_UNREADABLE, 'long').catch(() => undefined);
      return false;
    }
    // Without a text there is nothing to import, so this ends with no toast and no log entry.
    if (text === undefined) return false;
    const outcome = await this.transfer.importText(text);
    if (!outcome.ok) this.logger.error('importLists refused = ', outcome.reason);
    void this.toaster.show(outcome.message, 'long').catch(() => undefined);
    return outcome.ok;
  }

  /** Bookmarks first, then the history's other words. */
  private async flashcards() {
    const [bookmarks, history] = await Promise.all([
      this.lists.loadBookmarkHistory(ListNames.BOOKMARK),
      this.lists.loadBookmarkHistory(ListNames.HISTORY),
    ]);
    const ids = new Set(bookmarks.map((w) => w.wordId));
    // Bookmarks 5 and 8 with history 8 and 3 give 5, 8, 3: a word in both lists yields one card,
    // in its bookmark's place.
    const words = [...bookmarks, ...history.filter((w) => !ids.has(w.wordId))];
    if (!words.length) return undefined;
    const text = await flashcardFile(words, this.dictionary, this.settingsStore.setting.locale);
    return { name: FLASHCARD_FILE_NAME, mimeType: 'text/tab-separated-values', text };
  }
}
