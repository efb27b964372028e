/** Process-wide flags that several screens read and set. */
export interface AppFlags {
  /** A purchase-result alert is showing or about to show. */
  isShowingAlert: boolean;
  showingReAuthScreen: boolean;
  justLoggedIn: boolean;
  /** A media picker is open, so background and foreground switches are ignored. */
  showingNativePicker: boolean;
  loadedAdverts: boolean;
}

function initialFlags(): AppFlags {
  return {
    isShowingAlert: false,
    showingReAuthScreen: false,
    justLoggedIn: false,
    showingNativePicker: false,
    loadedAdverts: false,
  };
}

export const appFlags: AppFlags = initialFlags();

/** Back to the flags of a fresh process. */
export function resetAppFlags(): void {
  Object.assign(appFlags, initialFlags());
}
