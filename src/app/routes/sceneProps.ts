// The shell's and the kit's own scenes, and the small components start-up registers by name.
declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'modal.picker': Record<string, unknown>;
    'modal.multi-picker': Record<string, unknown>;
    'modal.segment-multi-picker': Record<string, unknown>;
    'modal.alert': Record<string, unknown>;
    'modal.gallery': Record<string, unknown>;
    'modal.pushNotificationPermission': Record<string, unknown>;
    loading: Record<string, unknown>;
    loadingIcon: Record<string, unknown>;
    empty: Record<string, unknown>;
    filtersbutton: Record<string, unknown>;
    sortButton: Record<string, unknown>;
    offlineIcon: Record<string, unknown>;
  }
}
export {};
