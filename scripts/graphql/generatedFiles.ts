/**
 * Every file under src/graphql/generated/, as the generators write it and prettier lays it
 * out: what `npm run generate` writes, and what the committed files must equal.
 */
import path from 'node:path';
import * as prettier from 'prettier';
import { generateCustomQueries, generatePublicProfile } from './customDocuments';
import {
  CUSTOM_HEADER,
  GENERATED_HEADER,
  generateMutations,
  generateQueries,
  renderModule,
} from './generateDocuments';
import { generateSchema } from './generateSchema';

export const GENERATED_DIR = path.join(__dirname, '..', '..', 'src', 'graphql', 'generated');

function unformatted(): Record<string, string> {
  return {
    'queries.ts': renderModule(GENERATED_HEADER, generateQueries()),
    'mutations.ts': renderModule(GENERATED_HEADER, generateMutations()),
    'customQueries.ts': renderModule(CUSTOM_HEADER, generateCustomQueries()),
    'getPublicProfile.ts': renderModule(CUSTOM_HEADER, {
      getPublicProfile: generatePublicProfile(),
    }),
    'schema.graphql': generateSchema(),
  };
}

/** The generated files by absolute path, formatted with the project's prettier settings. */
export async function generatedFiles(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const [name, text] of Object.entries(unformatted())) {
    const filepath = path.join(GENERATED_DIR, name);
    const options = (await prettier.resolveConfig(filepath)) ?? {};
    files[filepath] = await prettier.format(text, { ...options, filepath });
  }
  return files;
}
