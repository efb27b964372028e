// Answers of the wrong shape from the API, the channel and the push service (GraphQL errors
// and partial data, acknowledgements and events of the wrong shape, push payloads without
// their fields), each fed to the code that reads it. Prints "tried / handled" for each
// reader and in all, and every case not handled. It runs the app's modules with Jest's React
// Native set-up, so it runs with
//   npx jest --testMatch '<rootDir>/bench/malformed-answers.bench.ts' bench/malformed-answers.bench.ts
import { MALFORMED_CASES, runMalformedCase } from '../src/testing/malformedAnswers';

it('malformed server answers', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const byReader = new Map<string, { tried: number; handled: number }>();
  const failures: string[] = [];
  for (const c of MALFORMED_CASES) {
    const outcome = await runMalformedCase(c);
    const tally = byReader.get(c.reader) ?? { tried: 0, handled: 0 };
    tally.tried += 1;
    if (outcome === null) tally.handled += 1;
    else failures.push(`${c.reader}: ${c.name}: ${outcome}`);
    byReader.set(c.reader, tally);
  }
  const lines = [...byReader].map(
    ([reader, t]) => `${reader}: tried / handled ${t.tried} / ${t.handled}`,
  );
  const handled = MALFORMED_CASES.length - failures.length;
  lines.push(`in all: tried / handled ${MALFORMED_CASES.length} / ${handled}`, ...failures);
  console.log(lines.join('\n'));
  expect(failures).toEqual([]);
}, 120_000);
