/**
 * Lets TypeScript accept stylesheet imports and the build-time __DEV__ flag.
 */
declare module '*.css';
declare const __DEV__: boolean;
