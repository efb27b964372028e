import {
  Kind,
  getArgumentValues,
  getNullableType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isSpecifiedScalarType,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLEnumType,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type GraphQLScalarType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * Runs one query and writes its answer's `data` as JSON text, the text JSON.stringify makes
 * of the data graphql-js answers: each field is read off its record, or resolved by the
 * field's own resolver as graphql-js calls it, and written as it comes, with no answer
 * object made in between. Returns null wherever graphql-js would answer an error or the
 * writer cannot vouch for the text (a resolver that throws or answers later, a null in a
 * non-null field, a leaf its scalar refuses, a list that is no array): the caller then runs
 * the query the ordinary way, which a query, changing nothing, allows.
 *
 * `variables` are the operation's variables once coerced.
 */
export type AnswerWriter = (
  rootValue: unknown,
  context: unknown,
  variables: Record<string, unknown>,
) => string | null;

/** The built-in scalars' serializers, by name; the enums and other scalars use their own. */
export type LeafSerializers = Record<string, (value: unknown) => unknown>;

class NotWritten extends Error {}
const NOT_WRITTEN = new NotWritten();

/** Characters JSON.stringify writes otherwise than as themselves: quote, backslash, controls, surrogates. */
// eslint-disable-next-line no-control-regex -- the controls are what it looks for
const NEEDS_ESCAPING = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Whether JSON.stringify writes `text` as itself between quotes; a loop beats a regex on short texts. */
function plain(text: string): boolean {
  if (text.length > 64) return !NEEDS_ESCAPING.test(text);
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return false;
  }
  return true;
}

function quote(text: string): string {
  return plain(text) ? `"${text}"` : JSON.stringify(text);
}

/** A serialized leaf as JSON.stringify writes it inside an answer. */
function leafText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw NOT_WRITTEN;
      return text;
    }
    default:
      throw NOT_WRITTEN;
  }
}

/** The response path, as graphql-js hands it to resolvers. */
interface Path {
  prev: Path | undefined;
  key: string | number;
  typename: string | undefined;
}

interface Run {
  root: unknown;
  context: unknown;
  variables: Record<string, unknown>;
}

/** Writes a field's value, found at `path`. */
type Write = (value: unknown, path: Path, run: Run) => string;

function leafWriter(serialize: (value: unknown) => unknown): Write {
  return (value) => {
    if (value === null || value === undefined) return 'null';
    if (value instanceof Error) throw NOT_WRITTEN;
    let serialized: unknown;
    try {
      serialized = serialize(value);
    } catch {
      // The ordinary run reports the refusal, with its path.
      throw NOT_WRITTEN;
    }
    if (serialized === null || serialized === undefined) throw NOT_WRITTEN;
    return leafText(serialized);
  };
}

function listWriter(item: Write): Write {
  return (value, path, run) => {
    if (value === null || value === undefined) return 'null';
    // graphql-js takes any iterable; the records hold arrays.
    if (!Array.isArray(value)) throw NOT_WRITTEN;
    const list = value as unknown[];
    let text = '[';
    for (let i = 0; i < list.length; i += 1) {
      if (i > 0) text += ',';
      text += item(list[i], { prev: path, key: i, typename: undefined }, run);
    }
    return `${text}]`;
  };
}

/** A null where the type allows none: graphql-js answers it with an error. */
function nonNull(write: Write): Write {
  return (value, path, run) => {
    if (value === null || value === undefined) throw NOT_WRITTEN;
    return write(value, path, run);
  };
}

/** Unplanned: a shape this writer leaves to the ordinary run. */
class Unplanned extends Error {}

/**
 * The fields of one selection in their answer's order, merged by response name as the
 * executor merges them. Directives (their outcome depends on the variables) and fragments on
 * another type than the object's own are left unplanned.
 */
function collectFields(
  type: GraphQLObjectType,
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  into: Map<string, FieldNode[]>,
  visited: Set<string>,
): Map<string, FieldNode[]> {
  for (const selection of selectionSet.selections) {
    if (selection.directives?.length) throw new Unplanned();
    if (selection.kind === Kind.FIELD) {
      const key = selection.alias?.value ?? selection.name.value;
      const nodes = into.get(key);
      if (nodes) nodes.push(selection);
      else into.set(key, [selection]);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const on = selection.typeCondition?.name.value;
      if (on !== undefined && on !== type.name) throw new Unplanned();
      collectFields(type, selection.selectionSet, fragments, into, visited);
    } else {
      const name = selection.name.value;
      if (visited.has(name)) continue;
      visited.add(name);
      const fragment = fragments.get(name);
      if (!fragment || fragment.directives?.length) throw new Unplanned();
      if (fragment.typeCondition.name.value !== type.name) throw new Unplanned();
      collectFields(type, fragment.selectionSet, fragments, into, visited);
    }
  }
  return into;
}

interface Plan {
  schema: GraphQLSchema;
  operation: OperationDefinitionNode;
  fragments: Map<string, FragmentDefinitionNode>;
  fragmentsByName: Record<string, FragmentDefinitionNode>;
  serializers: LeafSerializers;
}

function writerFor(plan: Plan, type: GraphQLOutputType, nodes: FieldNode[]): Write {
  if (isNonNullType(type)) return nonNull(writerFor(plan, type.ofType, nodes));
  if (isListType(type)) return listWriter(writerFor(plan, type.ofType, nodes));
  if (isScalarType(type)) {
    if (!isSpecifiedScalarType(type)) {
      const scalar: GraphQLScalarType = type;
      return leafWriter((value) => scalar.serialize(value));
    }
    const serialize = plan.serializers[type.name];
    if (!serialize) throw new Unplanned();
    return leafWriter(serialize);
  }
  if (isEnumType(type)) {
    const enumType: GraphQLEnumType = type;
    return leafWriter((value) => enumType.serialize(value));
  }
  if (!isObjectType(type)) throw new Unplanned();
  const fields = new Map<string, FieldNode[]>();
  const visited = new Set<string>();
  for (const node of nodes) {
    if (node.selectionSet) {
      collectFields(type, node.selectionSet, plan.fragments, fields, visited);
    }
  }
  return objectWriter(plan, type, fields, false);
}

/** What reads a field: its resolver, called as graphql-js calls it, where it has one. */
type Read = (source: unknown, path: Path, run: Run) => unknown;

function resolverRead(
  plan: Plan,
  parentType: GraphQLObjectType,
  field: GraphQLField<unknown, unknown>,
  nodes: FieldNode[],
): Read {
  const resolve = field.resolve!;
  const node = nodes[0]!;
  const noArgs = field.args.length === 0;
  return (source, path, run) => {
    const info: GraphQLResolveInfo = {
      fieldName: field.name,
      fieldNodes: nodes,
      returnType: field.type,
      parentType,
      path,
      schema: plan.schema,
      fragments: plan.fragmentsByName,
      rootValue: run.root,
      operation: plan.operation,
      variableValues: run.variables,
    };
    let value: unknown;
    try {
      // Fresh at each call, as graphql-js makes them: a resolver may change its own.
      const args = noArgs ? {} : getArgumentValues(field, node, run.variables);
      value = resolve(source, args, run.context, info);
    } catch {
      throw NOT_WRITTEN;
    }
    if (
      value !== null &&
      typeof value === 'object' &&
      typeof (value as { then?: unknown }).then === 'function'
    ) {
      throw NOT_WRITTEN;
    }
    return value;
  };
}

/**
 * How a field's value is written where it is already what its scalar serializes it to: a
 * text of no escapes, a true or false, a number the scalar keeps. Anything else goes to the
 * field's writer. Each test is the one the built-in serializer makes before returning the
 * value itself. A text is left open: its closing quote goes out with what follows it, one
 * piece fewer to join. `C(X)` names constant X as it follows an open text or not.
 */
const FAST: Record<string, string> = {
  String: `if (typeof v === 'string' && plain(v)) { text += C(Q) + v; q = true; }`,
  ID: `if (typeof v === 'string' && plain(v)) { text += C(Q) + v; q = true; }`,
  Boolean: `if (v === true) { text += C(T); q = false; } else if (v === false) { text += C(F); q = false; }`,
  Int: `if (typeof v === 'number' && Number.isInteger(v) && v <= 2147483647 && v >= -2147483648) { text += C(P) + v; q = false; }`,
  Float: `if (typeof v === 'number' && Number.isFinite(v)) { text += C(P) + v; q = false; }`,
};

/** Nullable fields read off the record tested together for a run of nulls. */
const NULL_RUN = 8;

interface FieldPlan {
  key: string;
  /** The record's property read for the field, or null when its resolver reads it. */
  property: string | null;
  read: Read | null;
  write: Write;
  /** The built-in scalar it is, written inline when already serialized. */
  leaf: string | null;
  nullable: boolean;
  /** Whether its writer goes below it, and so needs its path. */
  deep: boolean;
}

function objectWriter(
  plan: Plan,
  type: GraphQLObjectType,
  fields: Map<string, FieldNode[]>,
  root: boolean,
): Write {
  if (fields.size === 0) throw new Unplanned();
  const planned: FieldPlan[] = [];
  for (const [key, nodes] of fields) {
    const name = nodes[0]!.name.value;
    if (name === '__typename') {
      planned.push({
        key,
        property: null,
        read: () => type.name,
        write: leafWriter((value) => value),
        leaf: 'String',
        nullable: false,
        deep: false,
      });
      continue;
    }
    if (name.startsWith('__')) throw new Unplanned();
    const field = type.getFields()[name];
    if (!field) throw new Unplanned();
    const named = getNullableType(field.type);
    planned.push({
      key,
      property: field.resolve ? null : name,
      read: field.resolve ? resolverRead(plan, type, field, nodes) : null,
      write: writerFor(plan, field.type, nodes),
      leaf: isScalarType(named) && isSpecifiedScalarType(named) ? named.name : null,
      nullable: !isNonNullType(field.type),
      deep: !isScalarType(named) && !isEnumType(named),
    });
  }
  // One function a type and selection, its property reads named: the records of one
  // selection share their shape, so each read stays monomorphic. Keys and names are GraphQL
  // names, and go in as JSON texts either way. Each field's constant parts are joined
  // beforehand: the fewer the pieces, the less the finished text costs to flatten.
  const prefixes = planned.map((f, i) => `${i === 0 ? '{' : ','}${JSON.stringify(f.key)}:`);
  const pathOf = (f: FieldPlan) =>
    `{ prev: path, key: ${JSON.stringify(f.key)}, typename: ${JSON.stringify(type.name)} }`;
  const constant = (text: string) => JSON.stringify(text);
  /** Constant `text` after field `i`'s prefix, as it follows an open text or not. */
  const either = (i: number, text: string) =>
    i === 0
      ? constant(prefixes[0]! + text)
      : `(q ? ${constant(`"${prefixes[i]!}${text}`)} : ${constant(prefixes[i]! + text)})`;
  const lines = planned.map((f, i) => {
    const names = { P: '', N: 'null', Q: '"', T: 'true', F: 'false' };
    const needsPath = f.read !== null || f.deep;
    const path = needsPath ? `const p = ${pathOf(f)};` : 'const p = undefined;';
    const value = f.read ? `r[${i}](o, p, run)` : `o[${JSON.stringify(f.property)}]`;
    const branches = [
      f.nullable ? `if (v == null) { text += C(N); q = false; }` : '',
      f.leaf ? FAST[f.leaf]! : '',
      `{ text += C(P) + w[${i}](v, p, run); q = false; }`,
    ]
      .filter((b) => b !== '')
      .join(' else ')
      .replace(/C\(([PNQTF])\)/g, (_m, name: keyof typeof names) => either(i, names[name]));
    return `{ ${path} const v = ${value};
      ${branches} }`;
  });
  // Records hold long runs of nulls and of missing fields (the fields of other kinds of
  // advert): a run of plain nullable fields all null is written as one constant.
  const runs: string[] = [];
  for (let i = 0; i < planned.length;) {
    let end = i;
    while (
      end < planned.length &&
      end - i < NULL_RUN &&
      planned[end]!.nullable &&
      planned[end]!.property !== null
    ) {
      end += 1;
    }
    if (end - i < 2) {
      runs.push(lines[i]!);
      i += 1;
      continue;
    }
    const test = planned
      .slice(i, end)
      .map((f) => `o[${JSON.stringify(f.property)}] == null`)
      .join(' && ');
    const rest = prefixes
      .slice(i + 1, end)
      .map((prefix) => `${prefix}null`)
      .join('');
    runs.push(`if (${test}) { text += ${either(i, 'null' + rest)}; q = false; }
    else { ${lines.slice(i, end).join('\n      ')} }`);
    i = end;
  }
  // A record for an object type: graphql-js reads fields off anything, but the records
  // are plain objects, and an Error stands for a failure.
  const check = root
    ? ''
    : `if (o === null || o === undefined) return 'null';
    if (typeof o !== 'object' || Array.isArray(o) || o instanceof Error) throw notWritten;`;
  const body = `return function write(o, path, run) {
    ${check}
    let text = '';
    let q = false;
    ${runs.join('\n    ')}
    return text + (q ? '"}' : '}');
  };`;
  return new Function('w', 'r', 'notWritten', 'plain', body)(
    planned.map((f) => f.write),
    planned.map((f) => f.read),
    NOT_WRITTEN,
    plain,
  ) as Write;
}

/**
 * A writer for `operation`'s answers, or null when its selections take a shape left to the
 * ordinary run: a mutation, directives, abstract types, fragments on other types,
 * introspection. The fields' resolvers are taken as they stand now.
 */
export function compileAnswerWriter(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  serializers: LeafSerializers,
): AnswerWriter | null {
  const root = operation.operation === 'query' ? schema.getQueryType() : null;
  if (!root) return null;
  const fragments = new Map<string, FragmentDefinitionNode>();
  const fragmentsByName: Record<string, FragmentDefinitionNode> = Object.create(null) as Record<
    string,
    FragmentDefinitionNode
  >;
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
      fragmentsByName[definition.name.value] = definition;
    }
  }
  let write: Write;
  try {
    const plan: Plan = { schema, operation, fragments, fragmentsByName, serializers };
    const fields = collectFields(root, operation.selectionSet, fragments, new Map(), new Set());
    write = objectWriter(plan, root, fields, true);
  } catch (error) {
    if (error instanceof Unplanned) return null;
    throw error;
  }
  return (rootValue, context, variables) => {
    try {
      return write(rootValue, undefined as unknown as Path, {
        root: rootValue,
        context,
        variables,
      });
    } catch {
      // Whatever went wrong, the ordinary run answers it as graphql-js does.
      return null;
    }
  };
}
