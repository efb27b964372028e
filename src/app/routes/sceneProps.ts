// The shell's and the kit's own scenes, and the small components start-up registers by name.
import type { AlertModalProps } from '../../components/AlertModal/AlertModal';
import type { GalleryModalProps } from '../../components/GalleryModal/GalleryModal';
import type { MultiPickerModalProps } from '../../components/MultiPickerModal/MultiPickerModal';
import type { PickerModalProps } from '../../components/PickerModal/PickerModal';
import type { SegmentMultiPickerProps } from '../../components/SegmentMultiPicker/SegmentMultiPicker';
import type { OpenerProps } from '../../platform/navigation/sceneRegistry';
import type { PushNotificationPermissionSceneProps } from '../../scenes/pushPermission/PushNotificationPermissionScene';
import type { LoadinSceneProps } from '../LoadingScene';

/** A component that takes nothing from its opener. */
type NoProps = Record<string, never>;

/**
 * Merges these entries into the registry's own SceneProps interface. It exists for the type
 * checker only and adds nothing at run time. The path has to resolve to the module that declares
 * the interface, or the entries do not reach it.
 */
declare module '../../platform/navigation/sceneRegistry' {
  interface SceneProps {
    'modal.picker': OpenerProps<PickerModalProps>;
    'modal.multi-picker': OpenerProps<MultiPickerModalProps>;
    'modal.segment-multi-picker': OpenerProps<SegmentMultiPickerProps>;
    'modal.alert': OpenerProps<AlertModalProps>;
    'modal.gallery': OpenerProps<GalleryModalProps>;
    'modal.pushNotificationPermission': OpenerProps<PushNotificationPermissionSceneProps>;
    /**
     * The one small component here that takes props from its opener.
     */
    loading: OpenerProps<LoadinSceneProps>;
    /**
     * With NoProps an empty object is accepted, while any named prop, such as { size: 1 }, is a
     * type error.
     */
    loadingIcon: NoProps;
    empty: NoProps;
    /**
     * Spelled in lower case like the id it is registered under; 'filtersButton' would be a
     * different key.
     */
    filtersbutton: NoProps;
    sortButton: NoProps;
    offlineIcon: NoProps;
  }
}
