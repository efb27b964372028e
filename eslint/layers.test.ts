/*
 * Checks the layering rules by linting small made-up modules and comparing the messages. Each case
 * gives a file path and one import; `lint` runs them through ESLint with the same zones and skip
 * list that the lint config uses. Many cases are generated from the floor lists, so a folder added
 * to one of those is tested as well, while the hand-written tables cover nested folders, both
 * import spellings and the imports that must stay allowed.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import {
  ABOVE_THE_GROUND,
  ABOVE_THE_SERVICES,
  ABOVE_THE_STORE,
  GROUND_FLOORS,
  LAYER_RULES_SKIP,
  LAYER_ZONES,
  LOWER_FLOORS,
} from './layers.mjs';
import { importResolver } from './resolver.mjs';

const ROOT = path.resolve(__dirname, '..');

/**
 * Lints `text` as if it were the file `name` of the app, with only the layering rule on, over
 * the files the lint config applies it to.
 */
function lint(name: string, text: string): string[] {
  // The text is handed over directly, so a probe file need not exist on disk; its path decides
  // which rules apply.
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
      },
      {
        files: ['src/**/*.{ts,tsx}'],
        ignores: LAYER_RULES_SKIP,
        rules: {
          'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
        },
      },
    ],
    { filename: path.join(ROOT, name) },
  );
  // Parse errors arrive as messages too, so an empty list also means that the probe was read
  // properly.
  return messages.map((m) => m.message);
}

/** A module that stands in each folder of src, as an import names it through the alias. */
const MODULE_IN: Record<string, string> = {
  components: '@/components',
  graphql: '@/graphql',
  media: '@/media',
  platform: '@/platform',
  realtime: '@/realtime',
  scenes: '@/scenes/browse',
  services: '@/services/tabs',
  store: '@/store',
  telemetry: '@/telemetry',
  testing: '@/testing/appShell',
};

/**
 * A namespace import needs no exported name, so one template serves every folder. A folder missing
 * from MODULE_IN would put "undefined" in the import.
 */
const importOf = (folder: string) => `import * as probe from '${MODULE_IN[folder]}';\n`;

describe('the layers', () => {
  // Each floor is tried with the relative path and with the alias, because both must resolve to
  // the same forbidden folder. Expecting a list of one also catches a second zone reporting the
  // same import.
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
    // The root modules the screens once reached are no exception.
    ['src/scenes/probe.ts', "import { uploadToken } from '../app/pushNotifications';\n"],
    ['src/scenes/probe.ts', "import { FiltersButton } from '../app/topBarButtons';\n"],
    [
      'src/scenes/advert/probe.ts',
      "import { installPurchaseListeners } from '@/app/purchaseListeners';\n",
    ],
    ['src/scenes/auth/probe.tsx', "import { mainTabsLayout } from '@/app/mainTabsLayout';\n"],
  ])('%s may not run %s', (name, text) => {
    // The paths sit at different depths below src/scenes, which shows that the zone covers its
    // subfolders and not just the top one.
    expect(lint(name, text)).toEqual([
      expect.stringContaining('The composition root sits above the screens'),
    ]);
  });

  // Pairs each ground floor with each folder above it: three times ten gives thirty cases,
  // starting with config and components.
  it.each(GROUND_FLOORS.flatMap((ground) => ABOVE_THE_GROUND.map((above) => [ground, above])))(
    'src/%s may not import src/%s',
    (ground, above) => {
      expect(lint(`src/${ground}/probe.ts`, importOf(above))).toEqual([
        expect.stringContaining('This floor is the ground'),
      ]);
    },
  );

  it.each(ABOVE_THE_STORE.map((above) => [above]))('src/store may not import src/%s', (above) => {
    // The probe sits in a subfolder of the store, so the ban has to reach below the top level.
    expect(lint('src/store/actionCreators/probe.ts', importOf(above))).toEqual([
      expect.stringContaining('The store sits below this floor'),
    ]);
  });

  it.each(ABOVE_THE_SERVICES.map((above) => [above]))(
    'src/services may not import src/%s',
    (above) => {
      // Matching part of the message tells which zone fired, not merely that something was
      // reported.
      expect(lint('src/services/probe.ts', importOf(above))).toEqual([
        expect.stringContaining('The services sit below this floor'),
      ]);
    },
  );

  it.each([
    ['src/scenes/auth/probeShell.tsx', "import { registerAllScenes } from '@/testing/appShell';\n"],
    ['src/scenes/account/probe.ts', "import { SARAH } from '../../testing/accountShell';\n"],
    [
      'src/media/testing/probe.tsx',
      "import { registerAllScenes } from '../../testing/appShell';\n",
    ],
  ])('%s may not run %s', (name, text) => {
    // The probe in src/media/testing shows that a folder called testing inside a lower floor is
    // still bound by that floor's rule.
    expect(lint(name, text)).toEqual([expect.stringContaining('src/testing stands above the app')]);
  });

  // The other side of the rules: imports that run downwards, stay within one floor or come from a
  // test file. They guard against a zone drawn too wide, which the cases above would not notice.
  it.each([
    ['src/scenes/probe.ts', "import { requestPermissions } from '@/services/pushPermission';\n"],
    ['src/scenes/probe.ts', "import { openFilters } from '../services/openFilters';\n"],
    ['src/scenes/probe.ts', "import { LISTING_PRICE } from '@/config';\n"],
    ['src/store/probe.ts', "import { appEventBus } from '@/platform/appEventBus';\n"],
    ['src/store/probe.ts', "import { toMillis } from '../format/time';\n"],
    ['src/format/probe.ts', "import { toMillis } from './time';\n"],
    ['src/services/probe.ts', "import { store } from '@/store';\n"],
    ['src/app/probe.ts', "import { openURL } from '../services/openURL';\n"],
    ['src/testing/probe.ts', "import { runLoadTimeSteps } from '../app/startup';\n"],
    // A test stands up what it needs.
    ['src/scenes/account/probe.test.tsx', "import { SARAH } from '@/testing/accountShell';\n"],
    ['src/store/probe.test.ts', "import { openURL } from '@/services/openURL';\n"],
  ])('%s may run %s', (name, text) => {
    expect(lint(name, text)).toEqual([]);
  });
});
