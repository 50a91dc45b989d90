import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../../ports/ports';

/**
 * Runs one or more statements and returns their rows as plain records. Columns are read straight
 * from SQLite with the statement's names fetched once per statement: an object per row from the
 * engine's own row mode costs about twice the time for a few dozen rows.
 */
export function runStatement(capi: Sqlite3Static['capi'], db: Database, sql: string, params: SqlValue[]): SqlResult {
  const before = Number(db.changes(true));
  const rows: SqlRow[] = [];
  let names: string[] = [];
  let current = 0;
  db.exec({
    sql,
    bind: params.length ? params.map((v) => (v === undefined ? null : v)) : undefined,
    rowMode: 'stmt',
    callback: (stmt: PreparedStatement) => {
      if (stmt.pointer !== current) {
        current = stmt.pointer as number;
        names = stmt.getColumnNames();
      }
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = columnValue(capi, stmt, current, i);
      rows.push(row);
    },
  } as unknown as Parameters<Database['exec']>[0]);
  return { rows, rowsAffected: Number(db.changes(true)) - before };
}

/** A column's value: whole numbers beyond the safe range as text. */
function columnValue(capi: Sqlite3Static['capi'], stmt: PreparedStatement, pointer: number, i: number): SqlRow[string] {
  switch (capi.sqlite3_column_type(pointer, i)) {
    case capi.SQLITE_INTEGER: {
      const v = capi.sqlite3_column_int64(pointer, i);
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : String(v);
    }
    case capi.SQLITE_FLOAT:
      return capi.sqlite3_column_double(pointer, i);
    case capi.SQLITE_TEXT:
      return capi.sqlite3_column_text(pointer, i);
    case capi.SQLITE_NULL:
      return null;
    default:
      return plainValue(stmt.get(i));
  }
}

function plainValue(v: unknown): SqlRow[string] {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  return (v ?? null) as SqlRow[string];
}
