/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'graphql';
import { DataStore } from './data';
import { loadSchema, runGraphql } from './graphqlApi';
import { answerSize, requestCost } from './graphqlCost';
import { classifiedsSearchAdvertsCustom } from '../src/graphql/generated/customQueries';

/**
 * Space-separated copies keep the text valid GraphQL, so `times(3, 'a')` gives `a a a`, three
 * separate selections in one set.
 */
const times = (n: number, text: string) => Array(n).fill(text).join(' ');

describe('the fields one name gathers in one place', () => {
  // In the fragment case, `G` brings `a` twice, once directly and once through its inline
  // fragment. `F` adds one of its own to make 3, and the outer set merges both spreads: 3 + 2 = 5.
  // The self-spreading case stops at 1 because a fragment still being walked returns no names.
  it.each<[string, string, number]>([
    ['each name once', '{ a b { c d } }', 1],
    ['a name three times', '{ a a a b }', 3],
    ['names under an alias are names of their own', '{ a x: a y: a }', 1],
    ['a nested set counts on its own', '{ b { c c } b { c } }', 2],
    ['a fragment spread twice brings its fields twice', '{ a ...F ...F } fragment F on Q { a }', 3],
    [
      'fragments inside fragments',
      '{ ...F ...G } fragment F on Q { ...G a } fragment G on Q { a ... on Q { a } }',
      5,
    ],
    [
      'a fragment that spreads itself counts nothing more',
      '{ ...F } fragment F on Q { a ...F }',
      1,
    ],
  ])('%s', (_name, text, repeats) => {
    // The texts are parsed but not checked against a schema, so made-up names such as `Q` and `a`
    // will do.
    expect(requestCost(parse(text)).repeats).toBe(repeats);
  });
});

describe('the values an operation may answer', () => {
  const sizeOf = (text: string, variables: Record<string, unknown> = {}) => {
    const document = parse(text);
    const operation = document.definitions.find((d) => d.kind === 'OperationDefinition');
    // `answerSize` takes an operation node, so a row holding only fragments stops here with a
    // clear error.
    if (operation?.kind !== 'OperationDefinition') throw new Error('no operation');
    return answerSize(document, operation, variables);
  };

  // Each field counts 1 plus its page size times what it selects. For nested pages, `q` is 1 + 5 ×
  // 1 = 6 and `p` is 1 + 10 × 6 = 61. In the fragment row `F` is worth 2, giving `p` 1 + 3 × 2 = 7
  // and `q` 1 + 1 × 2 = 3, together 10.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['each field once', '{ a b { c d } }', {}, 4],
    ['a page counts what it selects once per item', '{ p(limit: 10) { items { a b } } }', {}, 31],
    ['a page of a variable size', 'query Q($n: Int) { p(limit: $n) { x } }', { n: 7 }, 8],
    ['a page with no size given counts once', 'query Q($n: Int) { p(limit: $n) { x } }', {}, 2],
    ['pages within pages multiply', '{ p(limit: 10) { q(limit: 5) { x } } }', {}, 61],
    [
      'a fragment counts where it is spread',
      '{ p(limit: 3) { ...F } q { ...F } } fragment F on T { x y }',
      {},
      10,
    ],
    ['a size past the largest page counts as it', '{ p(limit: 99999999) { x } }', {}, 1001],
  ])('%s', (_name, text, variables, size) => {
    expect(sizeOf(text, variables)).toBe(size);
  });
});

describe('documents that would hold the server', () => {
  const schema = loadSchema(
    readFileSync(
      path.join(__dirname, '..', 'src', 'graphql', 'generated', 'schema.graphql'),
      'utf8',
    ),
  );
  const store = new DataStore(Date.now);
  store.seed();
  const run = (query: string) =>
    runGraphql(
      schema,
      { query },
      { caller: { kind: 'guest', identityId: 'local:guest' }, store, now: Date.now() },
    );

  // Eleven spreads of `F` bring `items` eleven times, one past the limit, though the text names it
  // once. The last row selects a single field but repeats a seven-token directive 2500 times, so
  // the parser's token limit has to stop it before fields matter.
  it.each<[string, string, string]>([
    [
      'one field 330 times in one place',
      `{ listColours { ${times(330, 'items { id label }')} } }`,
      'The document selects one field more than 10 times in one place',
    ],
    [
      'one field many times through fragments',
      `{ listColours { ${times(11, '...F')} } } fragment F on ModelColourConnection { items { id } nextToken }`,
      'The document selects one field more than 10 times in one place',
    ],
    [
      'more than 5000 tokens',
      `{ __typename ${times(2500, '@skip(if: false)')} }`,
      'Syntax Error: Document contains more that 5000 tokens. Parsing aborted.',
    ],
  ])('refuses %s', (_name, query, message) => {
    const answer = run(query);
    expect(answer.status).toBe(400);
    expect((answer.body as { errors: unknown[] }).errors).toEqual([
      expect.objectContaining({ message, errorType: 'BadRequest' }),
    ]);
  });

  // Cutting at the field name drops the operation header, which leaves the operation's closing
  // brace unmatched; the last `replace` removes it. Callers therefore wrap the result in braces of
  // their own, and the alias lets two pages stand in one document without merging.
  const page = (alias: string, limit: string) =>
    classifiedsSearchAdvertsCustom
      .slice(classifiedsSearchAdvertsCustom.indexOf('classifiedsSearchAdverts('))
      .replace(
        /classifiedsSearchAdverts\([^)]*\)/,
        `${alias}: classifiedsSearchAdverts(limit: ${limit})`,
      )
      .replace(/}\s*$/, '');

  // With S values selected per item, one page of 100 counts 1 + 100 × S and two count 2 + 200 × S.
  // The first must stay within 20000 and the second exceed it, so these rows hold only while S is
  // from 100 to 199.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['a feed page of 100', 200, `{ ${page('a', '100')} }`, {}],
    ['two feed pages of 100', 400, `{ ${page('a', '100')} ${page('b', '100')} }`, {}],
    [
      'two pages of a size given as 20',
      200,
      `query Q($n: Int) { ${page('a', '$n')} ${page('b', '$n')} }`,
      { n: 20 },
    ],
    [
      'two pages of a size given as 100',
      400,
      `query Q($n: Int) { ${page('a', '$n')} ${page('b', '$n')} }`,
      { n: 100 },
    ],
  ])('%s: %i', (_name, status, query, variables) => {
    const answer = runGraphql(
      schema,
      { query, variables },
      { caller: { kind: 'guest', identityId: 'local:guest' }, store, now: Date.now() },
    );
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect((answer.body as { errors: unknown[] }).errors).toEqual([
        expect.objectContaining({
          message: 'The request asks for more than 20000 values',
          errorType: 'BadRequest',
        }),
      ]);
    } else {
      const data = (answer.body as { data: Record<string, { items: unknown[] }> }).data;
      // The key is the alias, hence the lookup by position. More than ten items shows that the
      // accepted query really returned a large page.
      expect(Object.values(data)[0]!.items.length).toBeGreaterThan(10);
    }
  });

  it('still answers a field selected ten times in one place', () => {
    const answer = run(`{ listColours(limit: 2) { ${times(10, 'items { id }')} } }`);
    expect(answer.status).toBe(200);
    const data = answer.body as { data: { listColours: { items: unknown[] } } };
    // Selections with the same response name merge into one, so ten `items` selections still give
    // one list of two. Ten is the highest count that passes, as the check refuses only more than
    // ten.
    expect(data.data.listColours.items).toHaveLength(2);
  });
});
