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

/**
 * The screens sit below the root too. The root modules they still reach are the ones that
 * tie several floors together (push, purchases, the launch link, the top bar's buttons).
 */
export const SCREENS_BELOW_THE_ROOT = {
  target: ['./src/scenes'],
  from: './src/app',
  except: [
    './appLinkHandoff.ts',
    './pushNotifications.ts',
    './purchaseListeners.ts',
    './topBarButtons',
  ],
  message: 'The composition root sits above the screens; share the piece through src/services.',
};
