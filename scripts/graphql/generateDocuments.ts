/**
 * Writes the text of every generated query and mutation from the record field lists.
 * `npm run generate` writes them into src/graphql/generated/; the app only ever imports those
 * committed texts, never this module.
 */
import {
  NESTED_TYPES,
  PROFILE_PUBLIC_FIELDS,
  PROFILE_TOKEN_FIELDS,
  RECORDS,
  RESOLVERS,
  recordByName,
  searchVariables,
  type FieldDef,
  type RecordDef,
} from './model';

/** One entry of a selection set: a field name, or a name with its own set. */
export type Selection = string | { name: string; selections: Selection[] };

const MAX_LINE = 80;

const capitalise = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

const generatedFields = (fields: FieldDef[]): FieldDef[] => fields.filter((f) => !f.customOnly);

/** The scalar fields of a record as a related record or list item gives them. */
export function scalarSelection(record: RecordDef): Selection[] {
  if (record.name === 'Profile') return [...PROFILE_PUBLIC_FIELDS, '__typename'];
  return [
    ...generatedFields(record.fields)
      .filter((f) => f.shape.kind === 'scalar')
      .map((f) => f.name),
    '__typename',
  ];
}

function nestedSelection(typeName: string): Selection[] {
  const fields = NESTED_TYPES[typeName];
  if (!fields) throw new Error(`Unknown nested type ${typeName}`);
  const scalars = generatedFields(fields)
    .filter((f) => f.shape.kind === 'scalar')
    .map((f) => f.name);
  return [...scalars, '__typename'];
}

/** A record with all its fields and a second level for each object field. */
export function recordSelection(record: RecordDef): Selection[] {
  const tokens: readonly string[] = PROFILE_TOKEN_FIELDS;
  const out: Selection[] = [];
  for (const field of generatedFields(record.fields)) {
    if (record.name === 'Profile' && tokens.includes(field.name)) continue;
    const shape = field.shape;
    switch (shape.kind) {
      case 'scalar':
        out.push(field.name);
        break;
      case 'nested':
        out.push({ name: field.name, selections: nestedSelection(shape.type) });
        break;
      case 'related':
        out.push({ name: field.name, selections: scalarSelection(recordByName(shape.type)) });
        break;
      case 'connection':
        out.push({ name: field.name, selections: ['nextToken', '__typename'] });
        break;
    }
  }
  out.push('__typename');
  return out;
}

function pageSelection(
  record: RecordDef,
  pageFields: ReadonlyArray<'nextToken' | 'from' | 'total'>,
): Selection[] {
  return [{ name: 'items', selections: scalarSelection(record) }, ...pageFields, '__typename'];
}

const pad = (level: number): string => '  '.repeat(level);

/**
 * A head with a parenthesised list: on one line while it fits in 80 columns, otherwise one
 * entry a line a level deeper and the closing parenthesis on a line of its own.
 */
function renderHead(level: number, head: string, entries: string[]): string[] {
  if (entries.length === 0) return [`${pad(level)}${head} {`];
  const oneLine = `${pad(level)}${head}(${entries.join(', ')}) {`;
  if (oneLine.length <= MAX_LINE) return [oneLine];
  return [`${pad(level)}${head}(`, ...entries.map((e) => pad(level + 1) + e), `${pad(level)}) {`];
}

export function renderSelections(level: number, selections: Selection[]): string[] {
  const lines: string[] = [];
  for (const s of selections) {
    if (typeof s === 'string') {
      lines.push(pad(level) + s);
    } else {
      lines.push(`${pad(level)}${s.name} {`, ...renderSelections(level + 1, s.selections));
      lines.push(`${pad(level)}}`);
    }
  }
  return lines;
}

export interface OperationShape {
  keyword: 'query' | 'mutation';
  operationName: string;
  rootField: string;
  variables: ReadonlyArray<readonly [string, string]>;
  /** Root arguments in order; by default one per variable, in declaration order. */
  argumentNames?: readonly string[];
  selections: Selection[];
}

/** The text of one operation, laid out as all the app's documents are. */
export function renderOperation(op: OperationShape): string {
  const declarations = op.variables.map(([name, type]) => `$${name}: ${type}`);
  const args = (op.argumentNames ?? op.variables.map(([name]) => name)).map(
    (name) => `${name}: $${name}`,
  );
  const lines = [
    ...renderHead(1, `${op.keyword} ${op.operationName}`, declarations),
    ...renderHead(2, op.rootField, args),
    ...renderSelections(3, op.selections),
    `${pad(2)}}`,
    `${pad(1)}}`,
  ];
  return `\n${lines.join('\n')}\n`;
}

function generated(
  keyword: 'query' | 'mutation',
  rootField: string,
  variables: ReadonlyArray<readonly [string, string]>,
  selections: Selection[],
): [string, string] {
  return [
    rootField,
    renderOperation({
      keyword,
      operationName: capitalise(rootField),
      rootField,
      variables,
      selections,
    }),
  ];
}

const pageVariables = (record: string): Array<readonly [string, string]> => [
  ['filter', `Model${record}FilterInput`],
  ['limit', 'Int'],
  ['nextToken', 'String'],
];

/** Every generated query by constant name, in catalogue order. */
export function generateQueries(): Record<string, string> {
  const out: Array<[string, string]> = [];
  for (const record of RECORDS) {
    const x = record.name;
    out.push(generated('query', `get${x}`, [['id', 'ID!']], recordSelection(record)));
    out.push(
      generated('query', `list${x}s`, pageVariables(x), pageSelection(record, ['nextToken'])),
    );
    for (const index of record.indexes) {
      const variables: Array<readonly [string, string]> = [[index.key, index.keyType]];
      if (index.sortKey) variables.push([index.sortKey, 'ModelStringKeyConditionInput']);
      variables.push(['sortDirection', 'ModelSortDirection'], ...pageVariables(x));
      out.push(generated('query', index.name, variables, pageSelection(record, ['nextToken'])));
    }
    if (record.searchable) {
      out.push(
        generated(
          'query',
          `search${x}s`,
          searchVariables(x),
          pageSelection(record, ['nextToken', 'total']),
        ),
      );
    }
    for (const resolver of RESOLVERS.filter((r) => r.record === x)) {
      out.push(
        generated(
          'query',
          resolver.name,
          resolver.variables,
          pageSelection(record, resolver.pageFields),
        ),
      );
    }
  }
  return Object.fromEntries(out);
}

/** Every generated mutation by constant name, in catalogue order. */
export function generateMutations(): Record<string, string> {
  const out: Array<[string, string]> = [];
  for (const record of RECORDS) {
    for (const verb of ['create', 'update', 'delete'] as const) {
      out.push(
        generated(
          'mutation',
          `${verb}${record.name}`,
          [
            ['input', `${capitalise(verb)}${record.name}Input!`],
            ['condition', `Model${record.name}ConditionInput`],
          ],
          recordSelection(record),
        ),
      );
    }
  }
  return Object.fromEntries(out);
}

/** The source of a module that holds the given documents as constants. */
export function renderModule(header: string, documents: Record<string, string>): string {
  const body = Object.entries(documents)
    .map(([name, text]) => `export const ${name} = \`${text}\`;\n`)
    .join('\n');
  return `${header}\n${body}`;
}

export const GENERATED_HEADER =
  '// Generated by `npm run generate` from the record field lists in scripts/graphql/model.ts.\n' +
  '// Do not edit by hand: change model.ts or the generator and run it again.\n';

export const CUSTOM_HEADER =
  '// Laid out by `npm run generate` from the selections in scripts/graphql/customDocuments.ts.\n' +
  '// Do not edit by hand: change customDocuments.ts and run it again.\n';
