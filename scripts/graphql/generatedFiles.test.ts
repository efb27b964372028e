/*
 * Builds the generated output in memory once and compares it with the committed directory, so a
 * field list changed without a new run fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { GENERATED_DIR, generatedFiles } from './generatedFiles';

describe('the committed GraphQL output', () => {
  let files: Record<string, string>;
  beforeAll(async () => {
    files = await generatedFiles();
  });

  it('is what `npm run generate` writes now, byte for byte', () => {
    for (const [file, text] of Object.entries(files)) {
      const committed = readFileSync(file, 'utf8');
      if (committed !== text) {
        throw new Error(`${path.relative(GENERATED_DIR, file)} is stale: run npm run generate`);
      }
    }
  });

  // Catches leftovers, which the loop above never opens; both sides are sorted so that order does
  // not count.
  it('holds only generated files', () => {
    const written = Object.keys(files).map((file) => path.basename(file));
    expect(readdirSync(GENERATED_DIR).sort()).toEqual(written.sort());
  });
});
