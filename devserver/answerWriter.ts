import {
  Kind,
  getNullableType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isSpecifiedScalarType,
  type DocumentNode,
  type GraphQLEnumType,
  type GraphQLObjectType,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * Writes the `data` of one operation's answer as JSON text, the text JSON.stringify makes of
 * the answer the executor would have made with its leaves serialized: the writer is handed
 * the executor's answer with the built-in scalars and enums left as the records hold them,
 * serializes each leaf with the scalar's own serializer, and writes it. Returns null where
 * it cannot vouch for the text (a leaf its scalar refuses, a value of no JSON form, a shape
 * the operation does not give): the caller then runs the operation the ordinary way.
 */
export type AnswerWriter = (data: unknown) => string | null;

/** The built-in scalars' serializers, by name; the enums serialize with their own. */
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

/** A leaf value as JSON.stringify writes it inside an answer. */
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

type Write = (value: unknown) => string;

function leafWriter(serialize: (value: unknown) => unknown): Write {
  return (value) => {
    if (value === null) return 'null';
    if (value === undefined) throw NOT_WRITTEN;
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

/** Left as it is: the executor has already serialized a scalar of the schema's own. */
const asSerialized: Write = (value) => {
  if (value === undefined) throw NOT_WRITTEN;
  return leafText(value);
};

function listWriter(item: Write): Write {
  return (value) => {
    if (value === null) return 'null';
    if (!Array.isArray(value)) throw NOT_WRITTEN;
    const list = value as unknown[];
    let text = '[';
    for (let i = 0; i < list.length; i += 1) {
      if (i > 0) text += ',';
      text += item(list[i]);
    }
    return `${text}]`;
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
  fragments: Map<string, FragmentDefinitionNode>;
  serializers: LeafSerializers;
}

/** A null where the type allows none: the executor has reported it, and the ordinary run answers it. */
function nonNull(write: Write): Write {
  return (value) => {
    if (value === null) throw NOT_WRITTEN;
    return write(value);
  };
}

function writerFor(plan: Plan, type: GraphQLOutputType, nodes: FieldNode[]): Write {
  if (isNonNullType(type)) return nonNull(writerFor(plan, type.ofType, nodes));
  const nullable = type;
  if (isListType(nullable)) return listWriter(writerFor(plan, nullable.ofType, nodes));
  if (isScalarType(nullable)) {
    if (!isSpecifiedScalarType(nullable)) return asSerialized;
    const serialize = plan.serializers[nullable.name];
    if (!serialize) throw new Unplanned();
    return leafWriter(serialize);
  }
  if (isEnumType(nullable)) {
    const enumType: GraphQLEnumType = nullable;
    return leafWriter((value) => enumType.serialize(value));
  }
  if (!isObjectType(nullable)) throw new Unplanned();
  const fields = new Map<string, FieldNode[]>();
  const visited = new Set<string>();
  for (const node of nodes) {
    if (node.selectionSet) {
      collectFields(nullable, node.selectionSet, plan.fragments, fields, visited);
    }
  }
  return objectWriter(plan, nullable, fields);
}

/**
 * How a field's value is written where it is already what its scalar serializes it to: a
 * text of no escapes, a true or false, a number the scalar keeps. Anything else goes to the
 * field's writer. Each test is the one the built-in serializer makes before returning the
 * value itself.
 */
const FAST: Record<string, string> = {
  String: `typeof v === 'string' && plain(v) ? Q + v + '"'`,
  ID: `typeof v === 'string' && plain(v) ? Q + v + '"'`,
  Boolean: `v === true ? T : v === false ? F`,
  Int: `typeof v === 'number' && Number.isInteger(v) && v <= 2147483647 && v >= -2147483648 ? P + v`,
  Float: `typeof v === 'number' && Number.isFinite(v) ? P + v`,
};

/** Nullable fields tested together for a run of nulls. */
const NULL_RUN = 8;

function objectWriter(
  plan: Plan,
  type: GraphQLObjectType,
  fields: Map<string, FieldNode[]>,
): Write {
  if (fields.size === 0) throw new Unplanned();
  const keys: string[] = [];
  const writers: Write[] = [];
  const leaves: Array<string | null> = [];
  const nullables: boolean[] = [];
  for (const [key, nodes] of fields) {
    const name = nodes[0]!.name.value;
    let write: Write;
    let leaf: string | null = null;
    let nullable = true;
    if (name === '__typename') {
      write = leafWriter((value) => (typeof value === 'string' ? value : null));
    } else if (name.startsWith('__')) {
      throw new Unplanned();
    } else {
      const field = type.getFields()[name];
      if (!field) throw new Unplanned();
      write = writerFor(plan, field.type, nodes);
      nullable = !isNonNullType(field.type);
      const named = getNullableType(field.type);
      if (isScalarType(named) && isSpecifiedScalarType(named)) leaf = named.name;
    }
    keys.push(key);
    writers.push(write);
    leaves.push(leaf);
    nullables.push(nullable);
  }
  // One function a type and selection, its property reads named: the answers of one
  // selection share their shape, so each read stays monomorphic. Keys are GraphQL names,
  // and go in as JSON texts either way. Each field's constant parts are joined beforehand:
  // the fewer the pieces, the less the finished text costs to flatten.
  const prefixes = keys.map((key, i) => `${i === 0 ? '{' : ','}${JSON.stringify(key)}:`);
  const lines = keys.map((key, i) => {
    const prefix = prefixes[i]!;
    const constants = (['P', 'N', 'Q', 'T', 'F'] as const)
      .map((name) => {
        const text = { P: '', N: 'null', Q: '"', T: 'true', F: 'false' }[name];
        return `${name} = ${JSON.stringify(prefix + text)}`;
      })
      .join(', ');
    const fast = leaves[i] ? `${FAST[leaves[i]]!} : ` : '';
    return `{ const ${constants}; const v = o[${JSON.stringify(key)}];
      text += ${nullables[i] ? 'v === null ? N : ' : ''}${fast}P + w[${i}](v); }`;
  });
  // Answers hold long runs of nulls (the fields of other kinds of advert): a run of nullable
  // fields all null is written as one constant.
  const runs: string[] = [];
  for (let i = 0; i < keys.length; ) {
    let end = i;
    while (end < keys.length && end - i < NULL_RUN && nullables[end]) end += 1;
    if (end - i < 2) {
      runs.push(lines[i]!);
      i += 1;
      continue;
    }
    const test = keys
      .slice(i, end)
      .map((key) => `o[${JSON.stringify(key)}] === null`)
      .join(' && ');
    const allNull = JSON.stringify(
      prefixes
        .slice(i, end)
        .map((prefix) => `${prefix}null`)
        .join(''),
    );
    runs.push(`if (${test}) text += ${allNull};
    else { ${lines.slice(i, end).join('\n      ')} }`);
    i = end;
  }
  const body = `return function write(o) {
    if (o === null) return 'null';
    if (typeof o !== 'object' || Array.isArray(o)) throw notWritten;
    let text = '';
    ${runs.join('\n    ')}
    return text + '}';
  };`;
  return new Function('w', 'notWritten', 'plain', body)(writers, NOT_WRITTEN, plain) as Write;
}

/**
 * A writer for `operation`'s data, or null when its selections take a shape left to the
 * ordinary run: directives, abstract types, fragments on other types, introspection.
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
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  let write: Write;
  try {
    const plan: Plan = { fragments, serializers };
    const fields = collectFields(root, operation.selectionSet, fragments, new Map(), new Set());
    write = objectWriter(plan, root, fields);
  } catch (error) {
    if (error instanceof Unplanned) return null;
    throw error;
  }
  return (data) => {
    try {
      return write(data);
    } catch (error) {
      if (error instanceof NotWritten) return null;
      throw error;
    }
  };
}
