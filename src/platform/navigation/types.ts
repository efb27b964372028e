import type { ImageSourcePropType } from 'react-native';
import type { SceneRef, ScreenComponent } from './sceneRegistry';

export type { ScreenComponent };

/** Props a screen may take from its opener; any object of values and callbacks. */
export type PassProps = object;

/** A registered component drawn inside the top bar (a button or the title). */
export type OptionsComponent = SceneRef<{ id?: string }>;

export interface OptionsTopBarButton {
  id: string;
  text?: string;
  testID?: string;
  icon?: ImageSourcePropType;
  color?: string;
  disabledColor?: string;
  fontFamily?: string;
  fontSize?: number;
  enabled?: boolean;
  /** A registered component drawn in place of text or icon; it handles its own presses. */
  component?: OptionsComponent;
  [key: string]: unknown;
}

export interface OptionsText {
  text?: string;
  color?: string;
  fontSize?: number;
  fontFamily?: string;
  alignment?: 'center' | 'fill' | string;
  [key: string]: unknown;
}

export interface OptionsTopBar {
  visible?: boolean;
  drawBehind?: boolean;
  animate?: boolean;
  noBorder?: boolean;
  elevation?: number;
  buttonColor?: string;
  title?: OptionsText & { component?: OptionsComponent };
  subtitle?: OptionsText;
  leftButtons?: OptionsTopBarButton[];
  rightButtons?: OptionsTopBarButton[];
  backButton?: {
    visible?: boolean;
    title?: string;
    showTitle?: boolean;
    color?: string;
    testID?: string;
    icon?: ImageSourcePropType;
    [key: string]: unknown;
  };
  background?: { color?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface OptionsBottomTabs {
  visible?: boolean;
  /** Selects a tab when merged into the bottom-tabs layout. */
  currentTabIndex?: number;
  /** Selects the tab whose stack or root screen has this id. */
  currentTabId?: string;
  backgroundColor?: string;
  drawBehind?: boolean;
  animate?: boolean;
  [key: string]: unknown;
}

export interface OptionsBottomTab {
  text?: string;
  testID?: string;
  icon?: ImageSourcePropType;
  selectedIcon?: ImageSourcePropType;
  /** Text of the badge; empty or null hides it. */
  badge?: string | null;
  badgeColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  iconColor?: string;
  selectedIconColor?: string;
  fontFamily?: string;
  fontSize?: number;
  /** False: a press reports bottomTabPressed but does not select the tab. */
  selectTabOnPress?: boolean;
  [key: string]: unknown;
}

export interface Options {
  layout?: {
    backgroundColor?: string;
    componentBackgroundColor?: string;
    orientation?: string[];
    [key: string]: unknown;
  };
  topBar?: OptionsTopBar;
  bottomTabs?: OptionsBottomTabs;
  bottomTab?: OptionsBottomTab;
  overlay?: { interceptTouchOutside?: boolean; [key: string]: unknown };
  modalPresentationStyle?: string;
  modal?: { swipeToDismiss?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/** Static options of a screen: a record, or a function of the screen's passProps. */
export type StaticOptions = Options | ((passProps: PassProps) => Options);

export type ComponentProvider = () => ScreenComponent;

/** A screen of a layout: a registered scene id and the props that scene takes. */
export type LayoutComponent = SceneRef<{ id?: string; options?: Options }>;

/** A layout tree whose screens are of type `C`. */
export interface LayoutOf<C> {
  component?: C;
  stack?: LayoutStackOf<C>;
  bottomTabs?: LayoutBottomTabsOf<C>;
}

export interface LayoutStackOf<C> {
  id?: string;
  children: LayoutOf<C>[];
  options?: Options;
}

export interface LayoutBottomTabsOf<C> {
  id?: string;
  children: LayoutOf<C>[];
  options?: Options;
}

/** What the app hands to push, showModal, showOverlay and setRoot: checked scene ids and props. */
export type Layout = LayoutOf<LayoutComponent>;
export type LayoutStack = LayoutStackOf<LayoutComponent>;
export type LayoutBottomTabs = LayoutBottomTabsOf<LayoutComponent>;

export interface LayoutRoot {
  root: Layout;
}

/**
 * What the navigation model itself takes: any name, looked up when the layout is built (an
 * unregistered one is refused then), any props.
 */
export interface UncheckedLayoutComponent {
  id?: string;
  name: string;
  passProps?: PassProps;
  options?: Options;
}
export type UncheckedLayout = LayoutOf<UncheckedLayoutComponent>;
export interface UncheckedLayoutRoot {
  root: UncheckedLayout;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
  passProps: PassProps;
}
export type ComponentDidAppearEvent = ComponentEvent;
export type ComponentDidDisappearEvent = ComponentEvent;

export interface NavigationButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export interface BottomTabPressedEvent {
  tabIndex: number;
}

/** What a screen may implement to be told about its own events (see bindComponent). */
export interface ComponentListener {
  componentDidAppear?(event: ComponentDidAppearEvent): void;
  componentDidDisappear?(event: ComponentDidDisappearEvent): void;
  navigationButtonPressed?(event: NavigationButtonPressedEvent): void;
}

/** Returned by every listener registration: call it, or call its remove(), to stop listening. */
export interface EventSubscription {
  (): void;
  remove(): void;
}
