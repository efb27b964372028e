// The browser fetches a lazy screen's code when the screen is first drawn.
export const LOAD_SCENES_AT_ONCE = false;
