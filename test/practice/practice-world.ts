import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildTestPackage } from '../../tools/build-test-package';
import { Word } from '../../src/app/models';
import { NodeSqliteEngine, type NodeSqliteDb } from '../../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import { ServiceDictionary } from '../../src/app/services/service-dictionary';
import { ServicePractice } from '../../src/app/services/service-practice';
import { createStorageWorld } from '../storage/storage-world';

/** The test dictionary, built once per test file into a folder of its own. */
export async function openTestDictionary(root: string): Promise<ServiceDictionary> {
  const { dir } = await buildTestPackage(join(root, 'dictionary'));
  const dictionary = new ServiceDictionary(
    new NodeSqliteEngine(dir),
    { isDbDeployed: async () => true },
    new RecordingLogger(),
  );
  if (!(await dictionary.openDatabase())) throw new Error('test dictionary did not open');
  return dictionary;
}

/**
 * Practice over real files: the learner database of a fresh storage world, the test dictionary,
 * and a clock the test moves.
 */
export async function createPracticeWorld(dictionary: ServiceDictionary, start = Date.UTC(2026, 0, 5, 9, 0, 0)) {
  const world = createStorageWorld();
  world.start();
  await world.lists.whenUserDbReady();
  const db = world.lists.localDB as NodeSqliteDb;
  await db.execute('SELECT 1'); // the lists' CREATE TABLE batch ran before this
  const clock = { now: start };
  const practice = new ServicePractice(
    world.settings,
    world.lists,
    dictionary,
    world.logger,
    () => clock.now,
    seeded(7),
  );
  const raw = db.raw;
  return {
    ...world,
    dictionary,
    practice,
    clock,
    raw,
    /** Bookmarks in the order given, the last one newest. */
    async bookmark(...words: [number, string][]) {
      for (const [i, [wordId, text]] of words.entries()) {
        raw
          .prepare('INSERT INTO bookmark (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)')
          .run(wordId, text, '7', `2026-01-01 10:00:0${i}`);
      }
    },
    word(wordId: number, text: string) {
      return new Word(wordId, text);
    },
  };
}

/** A small deterministic generator, so that draws repeat from run to run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Worlds for one test file: the test dictionary built once before its tests, each world disposed
 * after its test.
 */
export function practiceWorlds(name: string) {
  let root: string;
  let dictionary: ServiceDictionary;
  let worlds: { dispose(): void }[] = [];
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), `${name}-`));
    dictionary = await openTestDictionary(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(() => {
    worlds.forEach((w) => w.dispose());
    worlds = [];
  });
  return async () => {
    const w = await createPracticeWorld(dictionary);
    worlds.push(w);
    return w;
  };
}
