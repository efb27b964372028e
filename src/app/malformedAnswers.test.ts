import { MALFORMED_CASES, runMalformedCase } from '../testing/malformedAnswers';

// Answers of the wrong shape from the API, the channel and the push service, each fed to
// the code that reads it; bench/malformed-answers.bench.ts prints the tally.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each(MALFORMED_CASES.map((c) => [`${c.reader}: ${c.name}`, c] as const))(
  '%s',
  async (_name, c) => {
    expect(await runMalformedCase(c)).toBeNull();
  },
);
