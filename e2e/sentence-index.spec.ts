/*
 * Checks the sentence index through the real worker and database of the page. Log lines tell
 * whether a load built the index or found it current, and between the two loads the indexed query
 * is compared with a plain LIKE scan over patterns made from the fixture's headwords.
 */
import { expect, test, type Page } from '@playwright/test';
import { ENTRIES } from '../fixtures/dictionary/collocation';
import { INDEXED_SENTENCES_SQL, SENTENCE_INDEX_FILE, trigramQuery } from '../src/app/platform/sentence-trigram-index';
import { openFreshApp, readFakes, reloadApp } from './helpers/app';

const built = (lines: string[]) => lines.filter((l) => l.startsWith('Sentence index built in '));
const current = (lines: string[]) => lines.filter((l) => l === 'Sentence index is up to date');

async function infoLog(page: Page): Promise<string[]> {
  return (await readFakes(page)).logs.info;
}

test('the sentence index is built once in the worker, kept on reload, and gives the table scan’s rows', async ({
  page,
}) => {
  await openFreshApp(page);
  await expect.poll(async () => built(await infoLog(page)), { timeout: 20_000 }).toHaveLength(1);

  // Every prefix of every headword, through SQLite WASM's trigram index and through the scan.
  const patterns = new Set<string>();
  // The word "ice" adds %i%, %ic% and %ice%; the set keeps a prefix shared by several headwords
  // from being compared twice.
  for (const { word } of ENTRIES) for (let n = 1; n <= word.length; n++) patterns.add('%' + word.slice(0, n) + '%');
  // Patterns for which trigramQuery gives no match expression are left out, as there is no indexed
  // query to compare.
  const cases = [...patterns].flatMap((p) => {
    const match = trigramQuery(p);
    return match ? [{ pattern: p, match }] : [];
  });
  // Guards against a comparison that passes because hardly any pattern was left.
  expect(cases.length).toBeGreaterThan(100);
  const differing = await page.evaluate(
    async ({ cases, file, indexed }) => {
      const probe = window.__verbaloomProbe!;
      const out: string[] = [];
      for (const { pattern, match } of cases) {
        // The match expression narrows the rows and the LIKE pattern is passed along with it; the
        // last two values are the offset and the row limit.
        const a = await probe.sql(file, indexed, [match, pattern, 0, 100_000]);
        const b = await probe.sql(file, 'SELECT sentence FROM dict.usage WHERE sentence LIKE ? LIMIT ?,?', [
          pattern,
          0,
          100_000,
        ]);
        // Comparing the serialised rows makes their order count as well as their content.
        if (JSON.stringify(a.rows) !== JSON.stringify(b.rows)) out.push(pattern);
      }
      return out;
    },
    { cases, file: SENTENCE_INDEX_FILE, indexed: INDEXED_SENTENCES_SQL },
  );
  expect(differing).toEqual([]);

  await reloadApp(page);
  await expect.poll(async () => current(await infoLog(page)), { timeout: 20_000 }).toHaveLength(1);
  // The log read here belongs to the reloaded page, so the line from the first build is not in it.
  expect(built(await infoLog(page))).toEqual([]);
  expect((await readFakes(page)).logs.error.filter((l) => l.startsWith('Sentence index'))).toEqual([]);
});
