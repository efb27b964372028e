// A type-only import closes a circle as surely as any other: the two modules can no longer be
// read, tested or moved apart. `import-x/no-cycle` passes over type imports, so this rule
// looks at those: it reports a type import whose module leads back, by any import, to the file.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.tsx', '.ts', '.mts'];

/** Compiler options of the project's tsconfig, for resolving imports as the type-check does. */
function compilerOptions(root) {
  const file = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!file) return { moduleResolution: ts.ModuleResolutionKind.Bundler, allowJs: false };
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(file)).options;
}

/** One graph per process; a file's imports are read again when it changes on disk. */
function createGraph(options) {
  const cache = new Map();

  function resolve(specifier, from) {
    if (!specifier.startsWith('.')) return null;
    const found = ts.resolveModuleName(specifier, from, options, ts.sys).resolvedModule;
    if (!found || found.isExternalLibraryImport || found.resolvedFileName.endsWith('.d.ts')) {
      return null;
    }
    return path.resolve(found.resolvedFileName);
  }

  /** The files `file` imports, by any kind of import; the browser's `.web` twins included. */
  function importsOf(file) {
    let mtime;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    const known = cache.get(file);
    if (known && known.mtime === mtime) return known.imports;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const imports = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolve(fileName, file);
      if (!target) continue;
      imports.add(target);
      const ext = EXTENSIONS.find((e) => target.endsWith(e));
      if (ext && !target.endsWith(`.web${ext}`)) {
        for (const webExt of ['.web.ts', '.web.tsx']) {
          const twin = target.slice(0, -ext.length) + webExt;
          if (ts.sys.fileExists(twin)) imports.add(twin);
        }
      }
    }
    const list = [...imports];
    cache.set(file, { mtime, imports: list });
    return list;
  }

  /** The shortest import path from `from` to `to` (both ends included), or null. */
  function route(from, to) {
    const previous = new Map([[from, null]]);
    const queue = [from];
    while (queue.length > 0) {
      const file = queue.shift();
      if (file === to) {
        const way = [];
        for (let at = file; at !== null; at = previous.get(at)) way.unshift(at);
        return way;
      }
      for (const next of importsOf(file)) {
        if (!previous.has(next)) {
          previous.set(next, file);
          queue.push(next);
        }
      }
    }
    return null;
  }

  return { resolve, route };
}

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

/** By working folder: one project, one graph. */
const graphs = new Map();

export const noTypeImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid a type-only import that closes an import circle' },
    schema: [],
    messages: { cycle: 'Import circle through a type import: {{route}}' },
  },
  create(context) {
    const filename = path.resolve(context.physicalFilename);
    if (!EXTENSIONS.some((e) => filename.endsWith(e))) return {};
    const root = context.cwd;
    if (!graphs.has(root)) graphs.set(root, createGraph(compilerOptions(root)));
    const graph = graphs.get(root);

    function check(node) {
      if (!node.source || !isTypeOnly(node)) return;
      const target = graph.resolve(node.source.value, filename);
      if (!target || target === filename) return;
      const back = graph.route(target, filename);
      if (!back) return;
      const names = [filename, ...back].map((f) => path.relative(root, f));
      context.report({ node, messageId: 'cycle', data: { route: names.join(' -> ') } });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
