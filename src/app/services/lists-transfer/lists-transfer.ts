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
export const IMPORT_FAILED = 'The lists could not be saved. Please try again.';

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
      if (file) files.push(file);
    }
    return files;
  }

  async importText(text: string): Promise<ImportOutcome> {
    let found;
    try {
      found = readListsFile(text, this.sections);
    } catch (e) {
      const reason = e instanceof ListsFileError ? e.message : String(e);
      return { ok: false, message: NOTHING_CHANGED, reason };
    }
    const counts: string[] = [];
    for (const [section, rows] of found) {
      if (!(await section.merge(rows))) return { ok: false, message: IMPORT_FAILED, reason: `${section.name} refused` };
      if (rows.length > 0 || !section.optional) counts.push(`${rows.length} ${section.noun ?? section.name}`);
    }
    return { ok: true, message: `Lists imported (${counts.join(', ')}).` };
  }
}
