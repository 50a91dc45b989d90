import { type Pause, taskSlices } from '../../shared/task-slices';
import { csvLine, csvRows, CsvSyntaxError } from './csv-text';
import type { ListSection } from './list-section';
import { asTextCell, fromTextCell } from './spreadsheet-text-cell';

/** First line of a lists file; the number is the layout's version. */
export const LISTS_FILE_MAGIC = ['Verbaloom lists', '1'] as const;
/** First cell of a header row: the names of the following rows' cells. */
export const HEADER_CELL = 'section';

/** The file is not a lists file this version can read; nothing was changed. */
export class ListsFileError extends Error {
  override readonly name = 'ListsFileError';
}

/** The file's rows of one section, as records keyed by column name. */
export type SectionRows = Map<ListSection, Record<string, string>[]>;

/** The whole lists file: the magic line, then each section's header row and rows. */
export async function writeListsFile(sections: readonly ListSection[]): Promise<string> {
  const lines = [csvLine(LISTS_FILE_MAGIC)];
  for (const section of sections) {
    lines.push(csvLine([HEADER_CELL, ...section.columns]));
    for (const row of await section.rows()) lines.push(csvLine([section.name, ...row.map(asTextCell)]));
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

/**
 * The rows of a lists file by section, each checked by its section. Rows of sections this
 * version does not know are left out; anything else that is wrong refuses the whole file. A long
 * file is read in slices, `pause` awaited between rows.
 */
export async function readListsFile(
  text: string,
  sections: readonly ListSection[],
  pause: Pause = taskSlices(),
): Promise<SectionRows> {
  const byName = new Map(sections.map((s) => [s.name, s]));
  const found: SectionRows = new Map(sections.map((s) => [s, []]));
  let columns: string[] | undefined;
  let line = 0;
  let magicSeen = false;
  try {
    for (const row of csvRows(text)) {
      line++;
      await pause();
      if (row.length === 1 && row[0] === '') continue;
      if (!magicSeen) {
        if (row[0] !== LISTS_FILE_MAGIC[0]) throw new ListsFileError('not a lists file');
        if (row[1] !== LISTS_FILE_MAGIC[1]) throw new ListsFileError(`layout version ${row[1] ?? ''} is not known`);
        magicSeen = true;
        continue;
      }
      if (row[0] === HEADER_CELL) {
        columns = row.slice(1);
        continue;
      }
      const section = byName.get(row[0] ?? '');
      if (!section) continue;
      if (!columns || section.columns.some((c) => !columns!.includes(c))) {
        throw new ListsFileError(`line ${line}: no header with the columns of "${section.name}"`);
      }
      if (row.length - 1 !== columns.length)
        throw new ListsFileError(`line ${line}: ${row.length - 1} cells, expected ${columns.length}`);
      const record: Record<string, string> = {};
      columns.forEach((c, j) => (record[c] = fromTextCell(row[j + 1]!)));
      found.get(section)!.push(record);
    }
  } catch (e) {
    if (e instanceof ListsFileError) throw e;
    throw new ListsFileError(e instanceof CsvSyntaxError ? e.message : 'unreadable text');
  }
  if (!magicSeen) throw new ListsFileError('not a lists file');
  for (const [section, records] of found) {
    const problem = await section.check(records, pause);
    if (problem) throw new ListsFileError(`${section.name}: ${problem}`);
  }
  return found;
}
