/** The floors below the screens, which never import the composition root in src/app. */
export const LOWER_FLOORS = [
  'components',
  'config',
  'format',
  'graphql',
  'img',
  'media',
  'platform',
  'realtime',
  'services',
  'store',
  'telemetry',
  'theme',
];
export const BELOW_THE_ROOT = {
  target: LOWER_FLOORS.map((floor) => `./src/${floor}`),
  from: './src/app',
  message: 'The composition root sits above this floor; share the piece through src/services.',
};
