/*
 * Checks the list of modules with import effects against the sources themselves. The sources under
 * src and web are parsed once, as the tests load, and the resulting map is shared: it supplies the
 * syntax trees and also tells which paths count as ours. The first test derives the list anew from
 * top-level statements, the second follows import declarations to find who imports a listed
 * module, and the third tries the bundler's rules on sample paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { MODULES_WITH_IMPORT_EFFECTS, moduleSideEffectRules } from './importEffects.mts';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // A `testing` folder is skipped at any depth, as are test files below, so an import made only
    // by a test never counts as a use.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|typetest)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = [...sourceFiles(SRC), ...sourceFiles(path.join(ROOT, 'web'))];
/**
 * Keyed by absolute path, which lets `resolved` use the map as its test of existence.
 */
const parsed = new Map(
  files.map((file) => [
    file,
    ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
  ]),
);

/**
 * Imported names are left out, so a write to a property of something imported counts as an effect
 * on another module.
 */
function declaredNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) {
      if (statement.name) names.add(statement.name.text);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
      }
    }
  }
  return names;
}

/**
 * Walks to the leftmost name of a property chain: `Scene.options.title` gives `Scene`. A chain
 * that starts with anything but a plain name, such as `get().x`, gives null.
 */
function rootName(expression: ts.Expression): string | null {
  let current = expression;
  while (ts.isPropertyAccessExpression(current) || ts.isElementAccessExpression(current)) {
    current = current.expression;
  }
  return ts.isIdentifier(current) ? current.text : null;
}

/**
 * A statement at the top of a module that does something when the module is imported: a
 * call, or a write to something the module did not declare. Declarations, imports, exports
 * and writes to the module's own functions (`Scene.options = ...`) do nothing outside it.
 */
function doesSomethingOnImport(statement: ts.Statement, own: Set<string>): boolean {
  if (!ts.isExpressionStatement(statement)) return false;
  const expression = statement.expression;
  if (
    ts.isBinaryExpression(expression) &&
    expression.operatorToken.kind === ts.SyntaxKind.EqualsToken
  ) {
    const target = rootName(expression.left);
    // A target without a root name can't be shown to be the module's own, so it counts as an
    // effect.
    return target === null || !own.has(target);
  }
  // Whatever else stands as an expression counts: a call, but also a compound assignment such as
  // `+=`, even to an own name.
  return true;
}

function relative(file: string): string {
  return path.relative(SRC, file).split(path.sep).join('/');
}

/** The file an import specifier of `from` names, when it is one of ours. */
function resolved(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  // The bare path comes last, for specifiers that already carry their extension. For example,
  // `@/theme/Fonts` becomes `theme/Fonts` under src and is found with `.ts` added.
  const candidates = ['.ts', '.tsx', '/index.ts', '/index.tsx', ''].map((end) => base + end);
  return candidates.find((candidate) => parsed.has(candidate)) ?? null;
}

describe('modules that do something on import', () => {
  it('are exactly the listed ones, so the bundler keeps each of them', () => {
    const found = files
      .filter((file) => file.startsWith(SRC + path.sep))
      .filter((file) => {
        const source = parsed.get(file) as ts.SourceFile;
        const own = declaredNames(source);
        return source.statements.some((statement) => doesSomethingOnImport(statement, own));
      })
      .map(relative)
      .sort();
    // Fails both ways: for a module with an effect that is not listed, and for a listed one that
    // has none or is gone.
    expect(found).toEqual([...MODULES_WITH_IMPORT_EFFECTS].sort());
  });

  it('are each imported by a module that uses them, not only re-exported by a face', () => {
    // A face's unused re-exports are dropped with everything behind them, effects included,
    // so a module needed for its effect must be imported where that effect is needed.
    for (const listed of MODULES_WITH_IMPORT_EFFECTS) {
      const target = path.join(SRC, listed);
      const importers = files.filter((file) => {
        const source = parsed.get(file) as ts.SourceFile;
        // A bare `import './x'` has no import clause and so counts, while `import type` is erased
        // and does not. Re-exports are export declarations and never match.
        return source.statements.some(
          (statement) =>
            ts.isImportDeclaration(statement) &&
            ts.isStringLiteral(statement.moduleSpecifier) &&
            !statement.importClause?.isTypeOnly &&
            resolved(file, statement.moduleSpecifier.text) === target,
        );
      });
      // The module's name is compared along with the result so that a failure shows which one
      // lacks an importer.
      expect({ listed, importers: importers.length > 0 }).toEqual({ listed, importers: true });
    }
  });

  it('keeps the listed modules and lets the bundler leave out the others', () => {
    const rules = moduleSideEffectRules(SRC);
    // The first matching rule decides. A listed module matches both patterns, so the rule that
    // keeps it has to come first.
    const sideEffects = (file: string) =>
      rules.find((rule) => rule.test.test(file))?.sideEffects ?? 'default';
    const cases: Array<[string, boolean | 'default']> = [
      [path.join(SRC, 'realtime/installChatSeam.ts'), true],
      [path.join(SRC, 'theme/Fonts.ts'), true],
      [path.join(SRC, 'realtime/index.ts'), false],
      [path.join(SRC, 'scenes/browse/SwiperScene.tsx'), false],
      // Packages follow their own package.json, and the page's entry is never left out.
      [path.join(ROOT, 'node_modules/some-package/src/index.ts'), 'default'],
      [path.join(ROOT, 'web/main.tsx'), 'default'],
      [path.join(SRC, 'app/startup.test.ts.orig'), 'default'],
    ];
    for (const [file, expected] of cases) {
      expect({ file, rule: sideEffects(file) }).toEqual({ file, rule: expected });
    }
  });
});
