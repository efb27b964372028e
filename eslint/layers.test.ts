import path from 'node:path';
import { Linter } from 'eslint';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { BELOW_THE_ROOT, LOWER_FLOORS, SCREENS_BELOW_THE_ROOT } from './layers.mjs';
import { importResolver } from './resolver.mjs';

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
          'import-x/resolver-next': [importResolver(path.join(ROOT, 'src'))],
        },
        rules: {
          'import-x/no-restricted-paths': [
            'error',
            { zones: [BELOW_THE_ROOT, SCREENS_BELOW_THE_ROOT] },
          ],
        },
      },
    ],
    { filename: path.join(ROOT, name) },
  );
  return messages.map((m) => m.message);
}

describe('the layers', () => {
  it.each(LOWER_FLOORS.map((floor) => [floor]))('src/%s may not import src/app', (floor) => {
    for (const specifier of ['../app/routesState', '@/app/routesState']) {
      expect(
        lint(`src/${floor}/probe.ts`, `import { routesState } from '${specifier}';\n`),
      ).toEqual([expect.stringContaining('The composition root sits above this floor')]);
    }
  });

  it.each([
    ['src/scenes/browse/probe.ts', "import { routes } from '../../app/routes';\n"],
    ['src/scenes/probe.ts', "import { resetStartup } from '../app/startup';\n"],
    ['src/scenes/chat/kit/probe.ts', "import { routes } from '@/app/routes';\n"],
  ])('%s may not run %s', (name, text) => {
    expect(lint(name, text)).toEqual([
      expect.stringContaining('The composition root sits above the screens'),
    ]);
  });

  it.each([
    ['src/scenes/probe.ts', "import { requestPermissions } from '../app/pushNotifications';\n"],
    ['src/scenes/probe.ts', "import { openFilters } from '../app/topBarButtons';\n"],
    ['src/store/probe.ts', "import { appEventBus } from '../services/appEventBus';\n"],
    ['src/app/probe.ts', "import { openURL } from '../services/openURL';\n"],
  ])('%s may run %s', (name, text) => {
    expect(lint(name, text)).toEqual([]);
  });
});
