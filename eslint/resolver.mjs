import { createNodeResolver } from 'eslint-plugin-import-x';

/** How the lint rules find a module: as the bundler does, with the one alias for `srcDir`. */
export function importResolver(srcDir) {
  return createNodeResolver({
    alias: { '@': [srcDir] },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mts', '.js', '.json'],
    conditionNames: ['react-native', 'import', 'require', 'default'],
  });
}
