// The Node side of `npm run bench`. Chooses what to measure from the package, computes what the
// screens must show, and times the same service operations over better-sqlite3 on the same files.
// It answers the harness one JSON line per command line on stdin, so that each operation can be
// timed in Node right before it is timed in the browser, under the same load of the machine.
// Usage: npx tsx bench/native.ts --package <dir> [--quick]
//   {"cmd":"plan"}                              → { plan } (its bookmarks set)
//   {"cmd":"bookmark","seeds":[…]}              → {} (the plan of another package's bookmarks)
//   {"cmd":"time","specs":[…],"runs":N,"warmup":N} → { times: { name: { times, answer } } }
//   {"cmd":"queryPlans"}                        → { queryPlans, errors }
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ListNames } from '../src/app/catalogs';
import { timeOperations, toWord, type OperationSpec, type WordSeed } from '../src/bench/bench-operations';
import { createNativeWorld, type NativeWorld } from './native-world';
import { makePlan } from './plan';

interface Command {
  cmd: 'plan' | 'bookmark' | 'time' | 'queryPlans';
  seeds?: WordSeed[];
  specs?: OperationSpec[];
  runs?: number;
  warmup?: number;
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Query plan of every statement shape the services issued so far. */
function queryPlans(world: NativeWorld, packageDir: string) {
  const out: { db: string; sql: string; plan: string[] }[] = [];
  const handles = new Map<string, Database.Database>();
  for (const [shape, { db, sql, params }] of world.seen) {
    const folder = db === 'data.db' ? world.userDir : packageDir;
    let handle = handles.get(db);
    if (!handle) handles.set(db, (handle = new Database(join(folder, db), { readonly: true })));
    try {
      const rows = handle.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as { detail: string }[];
      out.push({ db, sql: shape, plan: rows.map((r) => r.detail) });
    } catch (e) {
      out.push({ db, sql: shape, plan: [`(no plan: ${(e as Error).message})`] });
    }
  }
  for (const h of handles.values()) h.close();
  return out;
}

async function main(): Promise<void> {
  const packageDir = option('--package');
  if (!packageDir) throw new Error('usage: native.ts --package <dir> [--quick]');
  const sizes = process.argv.includes('--quick')
    ? { words: 6, twoWords: 3, details: 5, suggestions: 3, warmup: 1 }
    : { words: 30, twoWords: 12, details: 20, suggestions: 10, warmup: 3 };
  const world = await createNativeWorld(packageDir);
  // The learner's bookmarks, as the browser gets them before anything is timed.
  const bookmark = async (seeds: WordSeed[]) => {
    for (const seed of seeds) await world.storage.setBookmarkHistory(ListNames.BOOKMARK, toWord(seed));
  };

  const answer = (value: unknown) => process.stdout.write(JSON.stringify(value) + '\n');
  const lines = createInterface({ input: process.stdin });
  try {
    for await (const line of lines) {
      if (!line.trim()) continue;
      const command = JSON.parse(line) as Command;
      if (command.cmd === 'plan') {
        const plan = await makePlan(world, packageDir, sizes);
        await bookmark(plan.bookmarks);
        answer({ plan });
      } else if (command.cmd === 'bookmark') {
        await bookmark(command.seeds ?? []);
        answer({});
      } else if (command.cmd === 'time') {
        answer({ times: await timeOperations(world, command.specs ?? [], command.runs ?? 0, command.warmup ?? 0) });
      } else if (command.cmd === 'queryPlans')
        answer({ queryPlans: queryPlans(world, packageDir), errors: world.logger.errors });
      else answer({ error: `unknown command ${String(command.cmd)}` });
    }
  } finally {
    world.dispose();
  }
}

main().catch((e) => {
  console.error('bench native: FAILED =', e);
  process.exit(1);
});
