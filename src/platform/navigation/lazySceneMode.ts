// Phones and tests have every screen in one bundle: lazy screens load at once.
export const LOAD_SCENES_AT_ONCE = true;
