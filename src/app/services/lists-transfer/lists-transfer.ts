/*
 * Turns the learner's sections into files, and merges a file's rows back into those sections.
 * Export writes the lists file first and then runs the extras one after another. Import leaves
 * parsing and checking to readListsFile, which throws before the first merge if anything is wrong.
 * The order of the sections given to the constructor decides the order of the merges and of the
 * counts in the message.
 */
import { taskSlices } from '../../shared/task-slices';
import type { ListSection } from './list-section';
import { ListsFileError, readListsFile, writeListsFile } from './lists-file';

/** A file to hand to the learner. */
export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
}

export type ImportOutcome = { ok: true; message: string } | { ok: false; message: string; reason: string };

/** Produces extra files of an export (for example flashcards), beside the lists file. */
export type ExtraExport = () => Promise<ExportFile | undefined>;

export const LISTS_FILE_NAME = 'verbaloom-lists.csv';
export const NOTHING_CHANGED =
  'This file cannot be imported: it is not a Verbaloom lists file, or it is damaged. Nothing was changed.';
/**
 * Does not say that nothing was changed, because sections before the refusing one have already
 * been merged.
 */
export const IMPORT_FAILED = 'The lists could not be saved. Please try again.';
export const IMPORT_TOO_LARGE = 'This file is too large to be a Verbaloom lists file. Nothing was changed.';

/**
 * Saving and restoring the learner's lists: the lists file holds every section, the extras are
 * made beside it. An import reads and checks the whole file before anything is merged.
 */
export class ListsTransfer {
  constructor(
    private readonly sections: readonly ListSection[],
    private readonly extras: readonly ExtraExport[] = [],
  ) {}

  async exportFiles(): Promise<ExportFile[]> {
    const files: ExportFile[] = [
      { name: LISTS_FILE_NAME, mimeType: 'text/csv', text: await writeListsFile(this.sections) },
    ];
    for (const extra of this.extras) {
      const file = await extra();
      // An extra that returns undefined has nothing to offer and adds no file.
      if (file) files.push(file);
    }
    return files;
  }

  async importText(text: string): Promise<ImportOutcome> {
    // One pause is shared by reading, checking and merging.
    const pause = taskSlices();
    let found;
    try {
      found = await readListsFile(text, this.sections, pause);
    } catch (e) {
      const reason = e instanceof ListsFileError ? e.message : String(e);
      return { ok: false, message: NOTHING_CHANGED, reason };
    }
    const counts: string[] = [];
    let notInDictionary = 0;
    for (const [section, rows] of found) {
      const merged = await section.merge(rows, pause);
      if (!merged) return { ok: false, message: IMPORT_FAILED, reason: `${section.name} refused` };
      notInDictionary += merged.notInDictionary;
      // An optional section without rows in the file is not mentioned, while any other still
      // shows, as in "0 history". The number is what the merge kept, not what the file held.
      if (rows.length > 0 || !section.optional)
        counts.push(
          `${merged.kept} ${(merged.kept === 1 ? section.nounOne : undefined) ?? section.noun ?? section.name}`,
        );
    }
    return { ok: true, message: `Lists imported (${counts.join(', ')}).` + leftOut(notInDictionary) };
  }
}

/**
 * The text starts with a space because it is appended to the finished import message.
 */
function leftOut(count: number): string {
  if (count === 0) return '';
  return count === 1
    ? ' 1 entry was left out: its word is not in this dictionary.'
    : ` ${count} entries were left out: their words are not in this dictionary.`;
}
