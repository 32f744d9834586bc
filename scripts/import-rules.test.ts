// The lint step's import rules, run on small trees of files written for each case: a rule that silently stops
// applying (a parser setting lost, a glob that no longer matches) would otherwise pass every lint run.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One level above this script's folder, so it serves both as ESLint's working directory and as the
 * base that the probe paths are joined to.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configFile = join(root, 'eslint.config.js');
/**
 * Folder of the running test, or empty text when that test made none. Clearing it again after
 * removal keeps later tests from acting on an old path.
 */
let tree = '';

afterEach(() => {
  if (tree) rmSync(tree, { recursive: true, force: true });
  tree = '';
});

/** The rules that a file at this place in the repository would break with this text; the file is never written. */
async function rulesBrokenAt(path: string, text: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: configFile });
  // The added line uses the import, so every probe text has to bind the name `value`. The relative
  // import is resolved from `filePath`, which is why the place matters although no file stands
  // there.
  const [result] = await eslint.lintText(`${text}\nexport const copy = value;\n`, { filePath: join(root, path) });
  // A message that comes from no rule, such as a parse error, has a null `ruleId`; its text then
  // stands in the list, so a failed expectation shows the cause.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('import rules', () => {
  it.each([
    ['shared code importing the engine', 'shared/probe.ts', "import { value } from '../engine/kernel.ts';"],
    ['the engine importing the page', 'engine/probe.ts', "import { value } from '../workspace/shell/shell-state.ts';"],
    ['the engine importing a maker', 'engine/probe.ts', "import { value } from '../makers/maker-operations.ts';"],
    ['a generator importing the tools', 'makers/parametric/stand/probe.ts', "import { value } from '../../../tools/drawer/drawer-screens.ts';"],
    ['the host importing the page', 'host/probe.ts', "import { value } from '../workspace/shell/shell-state.ts';"],
  ])('refuses %s', async (_case, path, text) => {
    expect(await rulesBrokenAt(path, text)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['a maker screen importing the tools', 'makers/parametric/stand/screen/probe.ts', "import { value } from '../../../../tools/drawer/drawer-screens.ts';"],
    ['the worker entry handing the makers to the engine', 'engine/worker.ts', "import { value } from '../makers/maker-operations.ts';"],
    ['a maker using the engine', 'makers/parametric/stand/probe.ts', "import { value } from '../../../engine/solid-bridge.ts';"],
  ])('allows %s', async (_case, path, text) => {
    expect(await rulesBrokenAt(path, text)).not.toContain('import-x/no-restricted-paths');
  });

  it('refuses a circle of imports, also one through type imports only', async () => {
    // Real files are needed here, since the circle only shows once the imported file is read too.
    // Setting `tree` before writing lets the cleanup run even when a later step throws.
    tree = mkdtempSync(join(tmpdir(), 'kerfwell-imports-'));
    mkdirSync(join(tree, 'engine'));
    writeFileSync(join(tree, 'engine/a.ts'), "import type { B } from './b.ts';\nexport type A = { b?: B };\n");
    writeFileSync(join(tree, 'engine/b.ts'), "import type { A } from './a.ts';\nexport type B = { a?: A };\n");
    const eslint = new ESLint({ cwd: tree, overrideConfigFile: configFile });
    // Linting one end is enough: a.ts leads to b.ts, which leads back to a.ts.
    const [result] = await eslint.lintFiles(['engine/a.ts']);
    expect(result.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});
