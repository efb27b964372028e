import path from 'node:path';
import { Linter } from 'eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { BELOW_THE_ROOT, LOWER_FLOORS } from './layers.mjs';

const ROOT = path.resolve(__dirname, '..');

/** Lints `text` as if it were the file `name` of the app, with only the layering rule on. */
function lint(name: string, text: string): string[] {
  const linter = new Linter({ cwd: ROOT });
  const messages = linter.verify(
    text,
    [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { 'import-x': importX },
        settings: {
          'import-x/resolver-next': [createNodeResolver({ extensions: ['.tsx', '.ts'] })],
        },
        rules: { 'import-x/no-restricted-paths': ['error', { zones: [BELOW_THE_ROOT] }] },
      },
    ],
    { filename: path.join(ROOT, name) },
  );
  return messages.map((m) => m.message);
}

describe('the layers', () => {
  it.each(LOWER_FLOORS.map((floor) => [floor]))('src/%s may not import src/app', (floor) => {
    expect(lint(`src/${floor}/probe.ts`, "import { tabs } from '../app/tabs';\n")).toEqual([
      expect.stringContaining('The composition root sits above this floor'),
    ]);
  });

  it.each([
    ['src/scenes/probe.ts', "import { tabs } from '../app/tabs';\n"],
    ['src/store/probe.ts', "import { appEventBus } from '../services/appEventBus';\n"],
    ['src/app/probe.ts', "import { openURL } from '../services/openURL';\n"],
  ])('%s may run %s', (name, text) => {
    expect(lint(name, text)).toEqual([]);
  });
});
