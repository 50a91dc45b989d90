import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The declared column types whose affinities differ: none (BLOB), INTEGER, TEXT, REAL, NUMERIC. */
export const DECLARED_TYPES = ['', 'INTEGER', 'TEXT', 'REAL', 'NUMERIC'] as const;
/** How the numbers of a row are handed to SQLite when it is written. */
export const STORED_AS = ['text', 'integer', 'real'] as const;

export type DeclaredType = (typeof DECLARED_TYPES)[number];
export type StoredAs = (typeof STORED_AS)[number];

export interface AffinityPackage {
  name: string;
  dir: string;
  declared: DeclaredType;
  storedAs: StoredAs;
}

const FILES = ['oxford_collocation.SQLite3', 'cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'];

const quoted = (name: string) => '"' + name.replace(/"/g, '""') + '"';

/** A value that is a number or a text of digits goes in as `storedAs`; anything else as it is. */
function storedValue(column: string, storedAs: StoredAs): string {
  const c = quoted(column);
  const cast = { text: 'TEXT', integer: 'INTEGER', real: 'REAL' }[storedAs];
  return (
    `CASE WHEN typeof(${c}) IN ('integer', 'real')` +
    ` OR (typeof(${c}) = 'text' AND ${c} <> '' AND ${c} NOT GLOB '*[^0-9]*')` +
    ` THEN CAST(${c} AS ${cast}) ELSE ${c} END`
  );
}

/** Rewrites every table of the file with each column declared `declared`, rows in rowid order, indexes kept. */
function redeclare(path: string, declared: DeclaredType, storedAs: StoredAs): void {
  const db = new Database(path);
  const tables = (
    db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  db.transaction(() => {
    for (const table of tables) {
      const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map(
        (c) => c.name,
      );
      const indexes = (
        db
          .prepare("SELECT sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
          .all(table) as { sql: string }[]
      ).map((i) => i.sql);
      const staged = `${table}__affinity`;
      db.exec(
        `CREATE TABLE ${quoted(staged)} (${columns.map((c) => `${quoted(c)}${declared ? ' ' + declared : ''}`).join(', ')})`,
      );
      db.exec(
        `INSERT INTO ${quoted(staged)} (rowid, ${columns.map(quoted).join(', ')})` +
          ` SELECT rowid, ${columns.map((c) => storedValue(c, storedAs)).join(', ')} FROM ${quoted(table)} ORDER BY rowid`,
      );
      db.exec(`DROP TABLE ${quoted(table)}`);
      db.exec(`ALTER TABLE ${quoted(staged)} RENAME TO ${quoted(table)}`);
      for (const sql of indexes) db.exec(sql);
    }
  })();
  db.exec('ANALYZE');
  db.close();
}

/**
 * Copies of a package, one per declared column type and way of storing its numbers, so that a
 * faster path can be shown to give what the plain statements give whatever the file's columns.
 */
export function affinityPackages(packageDir: string, root: string): AffinityPackage[] {
  const out: AffinityPackage[] = [];
  for (const declared of DECLARED_TYPES) {
    for (const storedAs of STORED_AS) {
      const name = `${declared || 'none'}-as-${storedAs}`;
      const dir = join(root, `affinity-${name}`);
      mkdirSync(dir, { recursive: true });
      for (const file of FILES) {
        copyFileSync(join(packageDir, file), join(dir, file));
        redeclare(join(dir, file), declared, storedAs);
      }
      out.push({ name, dir, declared, storedAs });
    }
  }
  return out;
}
