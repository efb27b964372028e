import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Props a screen may take from its opener; any object of values and callbacks. */
export type PassProps = object;

/** A custom component drawn inside the top bar (a button or the title). */
export interface OptionsComponent {
  name: string;
  id?: string;
  passProps?: PassProps;
}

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

// Screens are arbitrary components (classes with statics, function components, wrappers);
// no narrower type accepts them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;
export type ComponentProvider = () => ScreenComponent;

export interface LayoutComponent {
  id?: string;
  name: string;
  passProps?: PassProps;
  options?: Options;
}

export interface LayoutStack {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface LayoutBottomTabs {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface Layout {
  component?: LayoutComponent;
  stack?: LayoutStack;
  bottomTabs?: LayoutBottomTabs;
}

export interface LayoutRoot {
  root: Layout;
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
