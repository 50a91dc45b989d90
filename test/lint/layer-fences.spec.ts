/*
 * Checks the import boundaries between the app's folders by linting one-line sources with the
 * project's ESLint setup. Each case pairs a file path with an import; `failures` lints that text
 * as if it stood at the path and returns the errors, which one table expects to include the import
 * restriction and the other expects to be empty.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all cases. The relative probe paths and the config lookup both resolve against the
 * working directory, so the tests have to be started from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The rule ids that fail when `source` stands in a file at `path`. */
async function failures(path: string, source: string): Promise<string[]> {
  // The path decides which config blocks apply; the text comes from `source`, so no probe file has
  // to exist. The appended export uses the imported name, which keeps unused-import rules quiet,
  // and therefore every case must import its subject as `probe`.
  const [result] = await eslint.lintText(source + '\nexport const used = probe;\n', { filePath: path });
  // Severity 2 is an error, so warnings are dropped. A parse error has no rule id; its message is
  // kept instead, so broken source cannot pass as an empty list.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('layer fences', () => {
  it.each([
    ['src/app/services/probe.ts', "import { SettingsState as probe } from '../state/settings-state';"],
    ['src/app/services/probe.ts', "import { inject as probe } from '@angular/core';"],
    ['src/app/services/probe.ts', "import { LOGGER as probe } from '../ports/port-tokens';"],
    ['src/app/services/probe.ts', "import { ConsoleLogger as probe } from '../platform/web/console-logger';"],
    ['src/app/platform/web/probe.ts', "import { SettingsState as probe } from '../../state/settings-state';"],
    ['src/app/platform/probe.ts', "import { ServiceDictionary as probe } from '../services/service-dictionary';"],
    ['src/app/shell/probe.ts', "import { HomePage as probe } from '../pages/homepage/homepage.page';"],
    ['src/app/catalogs/probe.ts', "import { ConsoleLogger as probe } from '../platform/web/console-logger';"],
    ['src/app/lexicon/probe.ts', "import { ServiceDictionary as probe } from '../services/service-dictionary';"],
    ['src/app/shared/probe.ts', "import { WordFinder as probe } from '../services/word-finder';"],
    ['src/app/ports/probe.ts', "import { AppConfig as probe } from '../catalogs';"],
    ['src/app/models/probe.ts', "import { AppConfig as probe } from '../catalogs';"],
    [
      'src/app/state/probe.ts',
      "import { WordRowComponent as probe } from '../components/word-row/word-row.component';",
    ],
    ['src/app/navigation/probe.ts', "import { ServiceHelper as probe } from '../services/service-helper';"],
    ['src/app/components/probe.ts', "import { HomePage as probe } from '../pages/homepage/homepage.page';"],
    ['src/app/components/probe.ts', "import { appConfig as probe } from '../app.config';"],
    ['src/app/pages/probe.ts', "import { ConsoleLogger as probe } from '../platform/web/console-logger';"],
    ['src/app/pages/homepage/probe.ts', "import { routes as probe } from '../../app.routes';"],
    ['src/app/pages/homepage/probe.ts', "import { fakes as probe } from '../../../e2e-hooks/verbaloom-fakes';"],
  ])('%s may not say: %s', async (path, source) => {
    // Asks only that the restriction is among the errors, so other rules may fail on the same
    // probe too.
    expect(await failures(path, source)).toContain('no-restricted-imports');
  });

  // The permitted direction of some fences: state may import a service although a service may not
  // import state, and shell may import the web platform although pages may not.
  it.each([
    ['src/app/services/probe.ts', "import type { Logger as probe } from '../ports/ports';"],
    ['src/app/platform/web/probe.ts', "import { errorJson as probe } from '../../shared/error-json';"],
    ['src/app/state/probe.ts', "import { ServiceDictionary as probe } from '../services/service-dictionary';"],
    ['src/app/shell/probe.ts', "import { ConsoleLogger as probe } from '../platform/web/console-logger';"],
    ['src/app/pages/homepage/probe.ts', "import { SettingsState as probe } from '../../state/settings-state';"],
    ['src/app/app.config.probe.ts', "import { HomePage as probe } from './pages/homepage/homepage.page';"],
  ])('%s may say: %s', async (path, source) => {
    // Stricter than the table above: an error from any rule fails the case, not just a restricted
    // import.
    expect(await failures(path, source)).toEqual([]);
  });
});
