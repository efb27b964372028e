/** @jest-environment node */
// The answer writer against graphql-js: for each value a record may hold, the writer's text
// must be JSON.stringify's text of the data graphql-js answers from the same root value, or
// null wherever graphql-js answers an error (the caller then runs it the ordinary way).
import {
  GraphQLBoolean,
  GraphQLFloat,
  GraphQLID,
  GraphQLInt,
  GraphQLString,
  type GraphQLObjectType,
  type OperationDefinitionNode,
  execute,
  parse,
} from 'graphql';
import { compileAnswerWriter } from './answerWriter';
import { loadSchema } from './graphqlApi';

/**
 * One nullable field for each kind of value, with `Item.n` and `required` as the non-null ones.
 * AWSJSON and AWSDateTime are not declared here, so `loadSchema` has to supply them.
 */
const SCHEMA = loadSchema(`
  enum Direction { ASC DESC }
  type Item { a: String n: Int! }
  type Query {
    s: String
    i: Int
    f: Float
    b: Boolean
    id: ID
    e: Direction
    j: AWSJSON
    t: AWSDateTime
    list: [String]
    grid: [[Int]]
    item: Item
    items: [Item]
    required: String!
  }
`);

/**
 * graphql-js's own coercion, keyed by type name, so that the writer converts and refuses the same
 * values: 1500 in a String field becomes "1500", while 1.5 in an Int field throws.
 */
const SERIALIZERS: Record<string, (value: unknown) => unknown> = {
  String: (v) => GraphQLString.serialize(v),
  ID: (v) => GraphQLID.serialize(v),
  Boolean: (v) => GraphQLBoolean.serialize(v),
  Int: (v) => GraphQLInt.serialize(v),
  Float: (v) => GraphQLFloat.serialize(v),
};

/**
 * Compiles the first definition, so a query with fragments must put its operation before them.
 * `write` is null when the compiler declines the query as a whole.
 */
function writerOf(query: string) {
  const document = parse(query);
  const operation = document.definitions[0];
  if (operation?.kind !== 'OperationDefinition') throw new Error('no operation');
  return { document, write: compileAnswerWriter(SCHEMA, document, operation, SERIALIZERS) };
}

/** graphql-js's text of the data, or null where it answers an error. */
function reference(query: string, rootValue: Record<string, unknown>): string | null {
  const result = execute({ schema: SCHEMA, document: parse(query), rootValue });
  // Without resolvers nothing here is a promise; the check also narrows the type to a finished
  // result.
  if ('then' in result) throw new Error('asynchronous');
  // A single error makes the whole text null, even where graphql-js still has partial data,
  // because the writer gives up the whole answer in that case.
  return result.errors?.length ? null : JSON.stringify(result.data);
}

/**
 * Forty characters that need no escaping, so in the long cases the first one that does sits at
 * index 40.
 */
const LONG = 'x'.repeat(40);
describe('the answer writer', () => {
  it.each<[string, string, unknown]>([
    ['a plain text', '{ s }', 'Cardiff'],
    ['quotes and backslashes', '{ s }', 'a "b" \\c\\'],
    ['controls', '{ s }', 'line\nnext\ttab\u0000\u001f\u007f'],
    ['a long text with an escape late', '{ s }', `${LONG}"${LONG}`],
    ['a long plain text', '{ s }', `${LONG}${LONG}`],
    ['letters beyond ASCII', '{ s }', 'Caerdydd – Dún Laoghaire, £1,500 ✓'],
    ['a surrogate pair', '{ s }', 'horse 🐎'],
    ['a lone surrogate', '{ s }', 'a\ud800b'],
    ['a lone low surrogate, long', '{ s }', `${LONG}\udc00`],
    ['line and paragraph separators', '{ s }', 'a\u2028b\u2029c'],
    ['an empty text', '{ s }', ''],
    ['a number in a String field', '{ s }', 1500],
    ['a fraction in a String field', '{ s }', 15.2],
    ['a true in a String field', '{ s }', true],
    ['an object in a String field', '{ s }', { lat: 1 }],
    ['a list in a String field', '{ s }', ['a']],
    ['an Int', '{ i }', 3],
    ['a negative Int', '{ i }', -2147483648],
    ['an Int out of range', '{ i }', 2147483648],
    ['a fraction in an Int field', '{ i }', 1.5],
    ['a text of digits in an Int field', '{ i }', '3'],
    ['a text in an Int field', '{ i }', 'three'],
    ['a true in an Int field', '{ i }', true],
    ['a Float', '{ f }', 51.4816],
    ['a large Float', '{ f }', 1e21],
    ['a minus zero', '{ f }', -0],
    ['an infinite Float', '{ f }', Infinity],
    ['a NaN', '{ f }', NaN],
    ['a text in a Float field', '{ f }', '15.2'],
    ['a Boolean', '{ b }', false],
    ['a number in a Boolean field', '{ b }', 0],
    ['a text in a Boolean field', '{ b }', 'true'],
    ['an ID', '{ id }', 'a0000000-0000-4000-8000-000000000001'],
    ['a number in an ID field', '{ id }', 17],
    ['a fraction in an ID field', '{ id }', 1.5],
    ['an enum value', '{ e }', 'ASC'],
    ['no enum value', '{ e }', 'UP'],
    ['a JSON object', '{ j }', { a: [1, 'two', null], b: { c: '"' } }],
    ['a JSON text', '{ j }', '{"a":1}'],
    ['a date-time', '{ t }', '2026-06-01T12:00:00.000Z'],
    ['a date in a date-time field', '{ t }', new Date(0)],
    ['a null', '{ s i f b id e j }', null],
    ['a list', '{ list }', ['a', null, 'c"']],
    ['an empty list', '{ list }', []],
    ['a list with a number', '{ list }', ['a', 2]],
    ['a text for a list', '{ list }', 'abc'],
    ['a list of lists', '{ grid }', [[1, 2], [], null, [null, 3]]],
    ['a list of lists holding a text', '{ grid }', [[1, 'x']]],
    ['an object', '{ item { a n } }', { a: 'one', n: 1 }],
    ['an object with a null in a non-null field', '{ item { a n } }', { a: 'one', n: null }],
    ['a list of objects', '{ items { n a } }', [{ a: 'x', n: 1 }, null, { a: null, n: 2 }]],
  ])('%s', (_name, query, value) => {
    // The first field of the query names the root property that gets the value: `{ item { a n } }`
    // gives `item`.
    const key = /\{ (\w+)/.exec(query)![1]!;
    const root: Record<string, unknown> = { [key]: value };
    // The pattern tries `id` before a single letter, so the string splits into s, i, f, b, id, e
    // and j.
    if (query === '{ s i f b id e j }') for (const k of 'sifbidej'.match(/id|\w/g)!) root[k] = null;
    const { write } = writerOf(query);
    // The query itself must compile; a null below then means that the value was declined, not the
    // query.
    expect(write).not.toBeNull();
    // Compares text, not parsed data, so key order, escapes and number format count as well.
    expect(write!(root, undefined, {})).toBe(reference(query, root));
  });

  it('writes the keys under their aliases, in the order the answer has them', () => {
    // The second `z` merges into the first and keeps its place, and the inline fragment adds `b`
    // at the end: {"z":"text","s":"text","item":{"n":2,"a":2},"i":1,"b":true}.
    const query = '{ z: s s item { n a: n } i z: s, ...on Query { b } }';
    const root = { s: 'text', i: 1, b: true, item: { n: 2 } };
    expect(writerOf(query).write!(root, undefined, {})).toBe(reference(query, root));
  });

  // The name `item` is both a field and a fragment here, and the two must not be confused. The
  // answer is {"s":"s","i":2,"item":{"a":"a","n":1}}.
  it('follows fragments on the type they select from', () => {
    const query =
      '{ ...top item { ...item } } fragment top on Query { s i } fragment item on Item { a n }';
    const root = { s: 's', i: 2, item: { a: 'a', n: 1 } };
    expect(writerOf(query).write!(root, undefined, {})).toBe(reference(query, root));
  });

  it('writes a page of a thousand objects alike', () => {
    // Every seventh `a` is null, and the last character runs through codes 0 to 39, which takes in
    // all the control characters below the space and the double quote (34).
    const items = Array.from({ length: 1000 }, (_, n) => ({
      a: n % 7 === 0 ? null : `item "${n}" ${String.fromCharCode(n % 40)}`,
      n,
    }));
    const query = '{ items { a n } list }';
    const root = { items, list: items.map((i) => i.a) };
    expect(writerOf(query).write!(root, undefined, {})).toBe(reference(query, root));
  });

  // Each case leaves a different pattern of nulls around the set fields, so a comma or key lost or
  // doubled between them would show in the text.
  it.each<[string, Record<string, unknown>]>([
    ['all null', {}],
    ['the first set', { s: 'a' }],
    ['the last set', { list: ['z'] }],
    ['one in the middle set', { id: 'x' }],
    ['every other one set', { s: 'a', f: 1.5, id: 'x', j: { k: 1 }, list: [] }],
    ['all set', { s: 'a', i: 1, f: 1.5, b: true, id: 'x', e: 'DESC', j: 2, t: 't', list: [] }],
  ])('writes a run of nullable fields with %s', (_name, set) => {
    const query = '{ s i f b id e j t list item { a } }';
    // `set` comes last and overrides the nulls. No case sets `item`, so every run ends on a null.
    const root: Record<string, unknown> = {
      s: null,
      i: null,
      f: null,
      b: null,
      id: null,
      e: null,
      j: null,
      t: null,
      list: null,
      item: null,
      ...set,
    };
    expect(writerOf(query).write!(root, undefined, {})).toBe(reference(query, root));
  });

  // graphql-js answers an error here, so the writer returns null and leaves the reporting of it to
  // the caller's ordinary run.
  it('leaves a non-null field answered null to the ordinary run', () => {
    expect(writerOf('{ required }').write!({ required: null }, undefined, {})).toBe(null);
  });

  // These are declined when compiled, before any value is seen: there is no writer at all, rather
  // than one that returns null.
  it.each([
    ['a directive', '{ s @include(if: true) }'],
    ['a directive on a fragment', '{ ...on Query @skip(if: false) { s } }'],
    ['introspection', '{ __schema { queryType { name } } }'],
    ['a mutation', 'mutation { s }'],
  ])('writes no answer of %s', (_name, query) => {
    expect(writerOf(query).write).toBeNull();
  });
});

describe('the answer writer with resolvers', () => {
  const schema = loadSchema(`
    input In { text: String }
    type Pair { left: String right: String }
    type Query {
      echo(text: String, n: Int): String
      where: [Pair]
      change(obj: In): String
      later: String
      fails: String
    }
  `);
  const fields = schema.getQueryType()!.getFields();
  // Puts everything a resolver is handed into its text. `a: echo(text: "x", n: 1)` gives
  // "x:1:me:a:Query"; with `n` left out, the second part reads "undefined".
  fields.echo!.resolve = (_s, args: Record<string, unknown>, ctx: { who: string }, info) =>
    `${String(args.text)}:${String(args.n)}:${ctx.who}:${String(info.path.key)}:${info.parentType.name}`;
  fields.where!.resolve = () => [{ left: 'l' }, { left: 'm' }];
  const pair = (schema.getType('Pair') as GraphQLObjectType).getFields();
  // Follows `prev` from the field up to the root, so the text holds the whole path, aliases and
  // list indexes included: the second pair under `w` gives "m at w.1.right".
  pair.right!.resolve = (source: { left: string }, _args, _ctx, info) => {
    const path = [];
    for (let p: typeof info.path | undefined = info.path; p; p = p.prev) path.unshift(p.key);
    return `${source.left} at ${path.join('.')}`;
  };
  fields.change!.resolve = (_s, args: { obj: { text: string } }) => {
    args.obj.text = 'changed';
    return args.obj.text;
  };
  fields.later!.resolve = () => Promise.resolve('later');
  fields.fails!.resolve = () => {
    throw new Error('no');
  };

  // Runs one query through both the writer and graphql-js with the same context and variables, and
  // returns the two outcomes for the test to compare.
  const run = (query: string, variables: Record<string, unknown> = {}) => {
    const document = parse(query);
    const operation = document.definitions[0] as OperationDefinitionNode;
    const write = compileAnswerWriter(schema, document, operation, SERIALIZERS)!;
    const context = { who: 'me' };
    const reference = execute({
      schema,
      document,
      contextValue: context,
      variableValues: variables,
    });
    // graphql-js returns a promise once a resolver does. There is no text to compare then, so the
    // writer runs once and its bare result is returned.
    if ('then' in reference)
      return { written: write(undefined, context, variables), reference: 'later' };
    const text = reference.errors?.length ? null : JSON.stringify(reference.data);
    // Twice: arguments worked out once are the same the second time.
    return {
      written: [write(undefined, context, variables), write(undefined, context, variables)],
      reference: [text, text],
    };
  };

  // In the case that throws, both sides come out as `[null, null]`: the writer gives up the answer
  // just as the reference turns an error into null.
  it.each<[string, string, Record<string, unknown>]>([
    ['constant arguments', '{ a: echo(text: "x", n: 1) b: echo(text: "y") }', {}],
    [
      'arguments from variables',
      'query Q($t: String, $n: Int) { echo(text: $t, n: $n) }',
      { t: 'v', n: 3 },
    ],
    ['paths through a list', '{ where { left right } w: where { right } }', {}],
    ['a resolver that changes its arguments', '{ change(obj: { text: "a" }) }', {}],
    ['a resolver that throws', '{ echo(text: "x") fails }', {}],
  ])('%s: as graphql-js answers', (_name, query, variables) => {
    const { written, reference } = run(query, variables);
    expect(written).toEqual(reference);
  });

  // The writer cannot wait for a promise, so it must return null rather than write the pending
  // value.
  it('leaves a resolver that answers later to the ordinary run', () => {
    expect(run('{ later }').written).toBeNull();
  });
});
