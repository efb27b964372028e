/**
 * Writes the generated GraphQL documents and the schema from the record field lists:
 *   npm run generate
 * The output is committed; a test fails when it and the committed files differ.
 */
import { writeFileSync } from 'node:fs';
import { generatedFiles } from './graphql/generatedFiles';

async function main(): Promise<void> {
  for (const [path, text] of Object.entries(await generatedFiles())) writeFileSync(path, text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
