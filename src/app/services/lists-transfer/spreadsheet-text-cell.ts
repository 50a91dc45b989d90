/**
 * Cells a spreadsheet would run as a formula or a command: a leading =, +, -, @ (also their
 * full-width forms), tab or line break. Quotes before one are counted in, so that a cell which
 * already began with a quote comes back with it.
 */
const RUNNABLE = /^'*[=+\-@\t\r\n\uFF1D\uFF0B\uFF0D\uFF20]/;
const NEUTRALISED = /^'+[=+\-@\t\r\n\uFF1D\uFF0B\uFF0D\uFF20]/;

/** The cell with a leading quote when a spreadsheet would run it, so that it shows as text. */
export function asTextCell(cell: string): string {
  return RUNNABLE.test(cell) ? `'${cell}` : cell;
}

/** The cell as it was before `asTextCell`. */
export function fromTextCell(cell: string): string {
  return NEUTRALISED.test(cell) ? cell.slice(1) : cell;
}
