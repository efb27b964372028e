/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'graphql';
import { DataStore } from './data';
import { loadSchema, runGraphql } from './graphqlApi';
import { requestCost } from './graphqlCost';

const times = (n: number, text: string) => Array(n).fill(text).join(' ');

describe('the fields one name gathers in one place', () => {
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
    expect(requestCost(parse(text)).repeats).toBe(repeats);
  });
});

describe('documents that would hold the server', () => {
  const schema = loadSchema(
    readFileSync(path.join(__dirname, '..', 'src', 'graphql', 'schema.graphql'), 'utf8'),
  );
  const store = new DataStore(Date.now);
  store.seed();
  const run = (query: string) =>
    runGraphql(
      schema,
      { query },
      { caller: { kind: 'guest', identityId: 'local:guest' }, store, now: Date.now() },
    );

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

  it('still answers a field selected ten times in one place', () => {
    const answer = run(`{ listColours(limit: 2) { ${times(10, 'items { id }')} } }`);
    expect(answer.status).toBe(200);
    const data = answer.body as { data: { listColours: { items: unknown[] } } };
    expect(data.data.listColours.items).toHaveLength(2);
  });
});
