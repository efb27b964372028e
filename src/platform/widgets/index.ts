// Small stand-ins for ready-made widgets, on react-native's own primitives.
export { BackdropModal } from './BackdropModal';
export type { BackdropModalProps, ModalAnimationIn, ModalAnimationOut } from './BackdropModal';
export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { PickerWheel } from './PickerWheel';
export type { PickerWheelItem, PickerWheelProps } from './PickerWheel';
export {
  singleChoiceDialog,
  singleChoiceDialogService,
  memorySingleChoiceDialog,
  MemorySingleChoiceDialog,
  createOverlaySingleChoiceDialog,
  SINGLE_CHOICE_DIALOG_SCENE,
} from './singleChoiceDialog';
export type {
  SingleChoiceDialog,
  SingleChoiceDialogRequest,
  SingleChoiceDialogResult,
  SingleChoiceItem,
} from './singleChoiceDialog';
export { createDrawnDialogs, OPTION_SHEET_SCENE, SYSTEM_ALERT_SCENE } from './drawnDialogs';
export { RefreshControl } from './RefreshControl';
export type { RefreshControlProps } from './RefreshControl';
export { PULL_TO_REFRESH_DISTANCE, pullState } from './pullToRefresh';
export { BundledIcon } from './BundledIcon';
export type { BundledIconProps } from './BundledIcon';
export { CachedImage, preloadImages, isImageCached, resetImageCache } from './CachedImage';
export type { CachedImageProps } from './CachedImage';
export { GalleryPager } from './GalleryPager';
export type { GalleryPagerProps } from './GalleryPager';
export { addBackPressHandler, pressHardwareBack } from './hardwareBack';
export type { BackPressHandler } from './hardwareBack';
export { MoneyInput, maskMoney } from './MoneyInput';
export type { MoneyInputProps, MoneyMaskOptions } from './MoneyInput';
export { MapView, memoryMapViews, configureMapPictures } from './MapView';
export type { MapViewHandle, MapViewProps, MemoryMapView } from './MapView';
export { panCentre, project, regionAt, unproject, zoomFor } from './mapRegion';
export type { MapRegion } from './mapRegion';
export { Slider } from './Slider';
export type { SliderProps } from './Slider';
export { SortableGrid, moveItem } from './SortableGrid';
export type { SortableGridProps } from './SortableGrid';
export { SortableList } from './SortableList';
export type { SortableListProps } from './SortableList';
export { SwipeRow, SwipeRowGroup, SwipeRowGroupProvider } from './SwipeRow';
export type { SwipeRowHandle, SwipeRowProps } from './SwipeRow';
export { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
export type {
  KeyboardAwareScrollViewHandle,
  KeyboardAwareScrollViewProps,
} from './KeyboardAwareScrollView';
export { IntroSlider } from './IntroSlider';
export type { IntroSliderProps } from './IntroSlider';
export { VideoPlayer } from './VideoPlayer';
export type { VideoPlayerHandle, VideoPlayerProps, VideoResizeMode } from './VideoPlayer';
export { memoryVideoPlayers, MemoryVideoPlayers, videoPlayersService } from './memoryVideoPlayers';
export type { MemoryVideoPlayerEntry } from './memoryVideoPlayers';
export { ProgressCircle } from './ProgressCircle';
export type { ProgressCircleProps } from './ProgressCircle';
export { RelativeTime } from './RelativeTime';
export type { RelativeTimeProps } from './RelativeTime';
