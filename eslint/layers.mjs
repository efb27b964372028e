const under = (folders) => folders.map((folder) => `./src/${folder}`);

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
  target: under(LOWER_FLOORS),
  from: './src/app',
  message: 'The composition root sits above this floor; share the piece through src/services.',
};

/** The screens sit below the root too: what they share with it lives on a floor below both. */
export const SCREENS_BELOW_THE_ROOT = {
  target: ['./src/scenes'],
  from: './src/app',
  message: 'The composition root sits above the screens; share the piece through src/services.',
};

/** The ground floor: plain values and rules that every other floor may use. */
export const GROUND_FLOORS = ['config', 'format', 'theme'];

/** Every folder of src that stands above the ground, the root aside (its own rule covers it). */
export const ABOVE_THE_GROUND = [
  'components',
  'graphql',
  'media',
  'platform',
  'realtime',
  'scenes',
  'services',
  'store',
  'telemetry',
  'testing',
];
export const GROUND_BELOW_EVERYTHING = {
  target: under(GROUND_FLOORS),
  from: under(ABOVE_THE_GROUND),
  message: 'This floor is the ground: the rest of the app stands on it, so it imports none of it.',
};

/** What stands on the store: it reads and changes the store, never the other way round. */
export const ABOVE_THE_STORE = ['components', 'media', 'realtime', 'scenes', 'services'];
export const STORE_BELOW = {
  target: ['./src/store'],
  from: under(ABOVE_THE_STORE),
  message: 'The store sits below this floor; hand it what it needs, or move the piece down.',
};

/** What stands on the services; a service that needs one of them reaches it through a seam. */
export const ABOVE_THE_SERVICES = ['media', 'realtime', 'scenes'];
export const SERVICES_BELOW = {
  target: ['./src/services'],
  from: under(ABOVE_THE_SERVICES),
  message: 'The services sit below this floor; reach it through a seam that it fills.',
};

/** The app's test helpers stand above the whole app, with the tests' shells among them. */
export const HELPERS_BELOW_TESTING = {
  target: under(['media', 'scenes']),
  from: './src/testing',
  message: 'src/testing stands above the app; a helper that uses it belongs in src/testing.',
};

/** Every layering rule, as the lint config applies them. */
export const LAYER_ZONES = [
  BELOW_THE_ROOT,
  SCREENS_BELOW_THE_ROOT,
  GROUND_BELOW_EVERYTHING,
  STORE_BELOW,
  SERVICES_BELOW,
  HELPERS_BELOW_TESTING,
];

/** Tests may stand up whatever they need; the rules hold for every other file. */
export const LAYER_RULES_SKIP = ['src/**/*.test.{ts,tsx}'];
