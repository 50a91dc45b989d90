/** The file is not CSV as written by the exporter (an open quote, a stray quote). */
export class CsvSyntaxError extends Error {
  override readonly name = 'CsvSyntaxError';
}

/**
 * One CSV line, each cell quoted when it holds a comma, a quote, a line break or a semicolon
 * (the separator of spreadsheets in some languages, which would split the cell there).
 */
export function csvLine(cells: readonly string[]): string {
  return cells.map((c) => (/[",;\r\n]/.test(c) ? `"${c.replaceAll('"', '""')}"` : c)).join(',');
}

/** The rows of a CSV text (RFC 4180, either line ending, a leading byte-order mark ignored). */
export function parseCsv(text: string): string[][] {
  return [...csvRows(text)];
}

/** The rows of a CSV text one by one, so that a long text can be read in slices. */
export function* csvRows(text: string): Generator<string[]> {
  let rowNumber = 0;
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = text.startsWith('\uFEFF') ? 1 : 0;
  let cellStart = true;
  for (; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      if (c !== '"') cell += c;
      else if (text[i + 1] === '"') {
        cell += '"';
        i++;
      } else {
        quoted = false;
        const next = text[i + 1];
        if (next !== undefined && next !== ',' && next !== '\n' && next !== '\r') {
          throw new CsvSyntaxError(`text after a closing quote in row ${rowNumber + 1}`);
        }
      }
      continue;
    }
    if (c === '"' && cellStart) {
      quoted = true;
      cellStart = false;
    } else if (c === '"') {
      throw new CsvSyntaxError(`a quote inside an unquoted cell in row ${rowNumber + 1}`);
    } else if (c === ',') {
      row.push(cell);
      cell = '';
      cellStart = true;
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rowNumber++;
      yield row;
      row = [];
      cell = '';
      cellStart = true;
    } else {
      cell += c;
      cellStart = false;
    }
  }
  if (quoted) throw new CsvSyntaxError('a quoted cell is never closed');
  if (cell !== '' || row.length) {
    row.push(cell);
    yield row;
  }
}
