/*
 * Runs the import circle rule over small sets of modules and compares its reports as plain
 * strings. The hooks give every test a fresh temporary folder in `dir` and delete it afterwards;
 * `lint` fills that folder, lints one named file of it and returns the messages. The linter is
 * handed the text of that one file alone, so the other modules can be reached only through the
 * disk, which is why the folder has to be real.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { noTypeImportCycle } from './noTypeImportCycle.mjs';

/**
 * Set before each test and read by `lint`, so `lint` has no folder to write to outside a running
 * test.
 */
let dir: string;

/** Lints `name` of a folder holding `files`, with only this rule on. */
function lint(files: Record<string, string>, name: string): string[] {
  // File names must be flat, as no subfolders are made.
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  const linter = new Linter({ cwd: dir });
  const messages = linter.verify(
    files[name]!,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { paddix: { rules: { 'no-type-import-cycle': noTypeImportCycle } } },
        rules: { 'paddix/no-type-import-cycle': 'error' },
      },
    ],
    { filename: path.join(dir, name) },
  );
  // A parse error would come back as a message too, so an empty list also shows that the text
  // parsed.
  return messages.map((m) => `${m.line}: ${m.message}`);
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'type-cycle-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('no-type-import-cycle', () => {
  it('reports a type import whose module leads back to the file, naming the way round', () => {
    const files = {
      'store.ts': "import { persist } from './persist';\nexport type Store = { n: number };\n",
      'persist.ts':
        "import { isRecord } from './guards';\nimport type { Store } from './store';\n" +
        'export const persist = (s: Store) => isRecord(s);\n',
      'guards.ts': 'export const isRecord = (v: unknown) => typeof v === "object";\n',
    };
    expect(lint(files, 'persist.ts')).toEqual([
      '2: Import circle through a type import: persist.ts -> store.ts -> persist.ts',
    ]);
    // The value import's side is import-x/no-cycle's to report, not this rule's.
    expect(lint(files, 'store.ts')).toEqual([]);
  });

  it('follows the circle through several files and type re-exports', () => {
    const files = {
      'a.ts': "export type { B } from './b';\nexport type A = 1;\n",
      'b.ts': "import { c } from './c';\nexport type B = typeof c;\n",
      'c.ts': "import type { A } from './a';\nexport const c: A = 1;\n",
    };
    // A type re-export starts this circle, a value import carries it on and a type import closes
    // it.
    expect(lint(files, 'a.ts')).toEqual([
      '1: Import circle through a type import: a.ts -> b.ts -> c.ts -> a.ts',
    ]);
  });

  it('passes type imports that lead nowhere back', () => {
    const files = {
      'a.ts':
        "import type { B } from './b';\nimport type { X } from 'some-package';\nexport const a = (b: B, x: X) => [b, x];\n",
      'b.ts': "import { c } from './c';\nexport type B = typeof c;\n",
      'c.ts': 'export const c = 1;\n',
    };
    // The chain ends at c.ts, and `some-package` is not in the folder, so neither import may be
    // reported.
    expect(lint(files, 'a.ts')).toEqual([]);
  });
});
