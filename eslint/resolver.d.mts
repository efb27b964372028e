/*
 * Types the plain JavaScript resolver factory for TypeScript code importing it.
 */
import type { createNodeResolver } from 'eslint-plugin-import-x';

export declare function importResolver(srcDir: string): ReturnType<typeof createNodeResolver>;
