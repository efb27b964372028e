import { createStore } from './createStore';

/** The app's one store, made when the code loads and kept for the life of the process. */
export const store = createStore();
