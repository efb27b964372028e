// The shared UI kit.
export { ModalViewer } from './ModalViewer/ModalViewer';
export type {
  ModalViewerProps,
  ModalViewerHelpers,
  ModalPosition,
} from './ModalViewer/ModalViewer';
export { overlayOptions } from './ModalViewer/overlayOptions';
export { AlertModal } from './AlertModal/AlertModal';
export type {
  AlertButton,
  AlertButtonHandlers,
  AlertModalContent,
  AlertModalProps,
  AlertModalUpdate,
} from './AlertModal/AlertModal';
export { Button } from './Button/Button';
export type { ButtonProps, ButtonType } from './Button/Button';
export { TilePicker, isTileSelected } from './TilePicker/TilePicker';
export type { TileOption, TilePickerProps } from './TilePicker/TilePicker';
export { Chip } from './Chip/Chip';
export type { ChipProps } from './Chip/Chip';
export { IconButtonFlat } from './IconButtonFlat/IconButtonFlat';
export type { IconButtonFlatProps } from './IconButtonFlat/IconButtonFlat';
export { EmptyList } from './EmptyList/EmptyList';
export type { EmptyListProps } from './EmptyList/EmptyList';
export { ToastBox } from './ToastBox/ToastBox';
export type { ToastBoxProps } from './ToastBox/ToastBox';
export { LoadMoreStatus, nextLoadMoreState } from './LoadMoreStatus/LoadMoreStatus';
export type { LoadMoreStatusProps } from './LoadMoreStatus/LoadMoreStatus';
export { DoneBar } from './DoneBar/DoneBar';
export type { DoneBarProps } from './DoneBar/DoneBar';
export { PickerSheet, NotchSpace, usePickerSheet } from './PickerSheet/PickerSheet';
export type { PickerBoxProps, PickerSheetProps } from './PickerSheet/PickerSheet';
export { PickerModal } from './PickerModal/PickerModal';
export type { PickerModalProps, PickerOption } from './PickerModal/PickerModal';
export { MultiPickerModal, joinLabels } from './MultiPickerModal/MultiPickerModal';
export type { MultiPickerChange, MultiPickerModalProps } from './MultiPickerModal/MultiPickerModal';
export { SegmentMultiPicker } from './SegmentMultiPicker/SegmentMultiPicker';
export type { SegmentMultiPickerProps } from './SegmentMultiPicker/SegmentMultiPicker';
export { SellerAvatar } from './SellerAvatar/SellerAvatar';
export type { SellerAvatarProps } from './SellerAvatar/SellerAvatar';
export { getProfileImageUrl } from './SellerAvatar/getProfileImageUrl';
export { GalleryModal } from './GalleryModal/GalleryModal';
export type { GalleryModalProps } from './GalleryModal/GalleryModal';
export {
  galleryItemKind,
  galleryMediaUri,
  galleryStartIndex,
  galleryVideoOf,
} from './GalleryModal/galleryMedia';
export type { GalleryItem, GalleryVideo } from './GalleryModal/galleryMedia';
export { setGalleryVideoPage, galleryVideoPage } from './GalleryModal/videoPage';
export type { GalleryVideoPage, GalleryVideoPageProps } from './GalleryModal/videoPage';
export { describeProps, scenePlaceholder } from './placeholders/ScenePlaceholder';
export type { PlaceholderSettings } from './placeholders/ScenePlaceholder';
export { LoadingMessage } from './LoadingMessage/LoadingMessage';
export type { LoadingMessageProps } from './LoadingMessage/LoadingMessage';
export { AdvertInput, ACCESSORY_VIEW_ID } from './AdvertInput/AdvertInput';
export type {
  AdvertInputHandle,
  AdvertInputProps,
  AdvertInputType,
} from './AdvertInput/AdvertInput';
export { advertInputStyles } from './AdvertInput/styles';
export {
  LocafindAutocomplete,
  withoutStreetNumber,
} from './LocafindAutocomplete/LocafindAutocomplete';
export type {
  LocafindAutocompleteProps,
  LocafindRow,
  LocafindQuery,
  CurrentLocationRow,
  CurrentLocationDetails,
} from './LocafindAutocomplete/LocafindAutocomplete';
export { openMapPicker, pinStartPoint, pinnedAddress } from './LocafindAutocomplete/pinLocation';
export type { PinPoint } from './LocafindAutocomplete/pinLocation';
export { LocationField, PLACES_QUERY } from './LocafindAutocomplete/LocationField';
export type { LocationFieldHandle, LocationFieldProps } from './LocafindAutocomplete/LocationField';
export { useLocationField } from './LocafindAutocomplete/useLocationField';
export type {
  LocationFieldHandlers,
  LocationFieldRules,
} from './LocafindAutocomplete/useLocationField';
export {
  PlaceLookup,
  TOWN_NOT_FOUND,
  matchKey,
  resolvePlace,
  townPoint,
} from './LocafindAutocomplete/placeValues';
export type { PlaceForm, PlacePoint, ResolvedPlace } from './LocafindAutocomplete/placeValues';
