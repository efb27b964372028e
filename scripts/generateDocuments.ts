/**
 * Writes the generated GraphQL documents and the schema from the record field lists:
 *   npx tsx scripts/generateDocuments.ts
 * The output is committed; a test fails when it and the committed files differ.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CUSTOM_HEADER,
  GENERATED_HEADER,
  generateMutations,
  generateQueries,
  renderModule,
} from '../src/graphql/generateDocuments';
import { generateSchema } from '../src/graphql/generateSchema';
import { generateCustomQueries, generatePublicProfile } from '../src/graphql/customDocuments';

const dir = join(__dirname, '..', 'src', 'graphql');
const files = {
  [join(dir, 'queries.ts')]: renderModule(GENERATED_HEADER, generateQueries()),
  [join(dir, 'mutations.ts')]: renderModule(GENERATED_HEADER, generateMutations()),
  [join(dir, 'customQueries.ts')]: renderModule(CUSTOM_HEADER, generateCustomQueries()),
  [join(dir, 'getPublicProfile.ts')]: renderModule(CUSTOM_HEADER, {
    getPublicProfile: generatePublicProfile(),
  }),
  [join(dir, 'schema.graphql')]: generateSchema(),
};
for (const [path, text] of Object.entries(files)) writeFileSync(path, text);
execFileSync('npx', ['prettier', '--write', ...Object.keys(files)], { stdio: 'inherit' });
