/*
 * Draws the navigation model's tree and hands presses back to the model, which owns all navigation
 * state. The host subscribes to the model's version and walks the tree again when it changes,
 * while memoised views compare revisions and skip the branches that were not touched. Covered
 * screens and tabs already drawn stay mounted in hidden views, so they keep their state. After a
 * commit the host has the model send its pending appear events, once new screens have had the
 * chance to bind themselves.
 */
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { BundledIcon } from '../widgets/BundledIcon';
import { afterStartUp, isStartUpOver } from './lazyScene';
import { navigationModel } from './Navigation';
import type {
  BottomTabsNode,
  ComponentNode,
  LayoutNode,
  NavigationModel,
  StackNode,
} from './NavigationModel';
import { navigationHostStyles as styles } from './styles';
import type { OptionsComponent, OptionsTopBarButton, PassProps, ScreenComponent } from './types';

export interface NavigationHostProps {
  /** Report the app launch once when mounted (default true). */
  launchOnMount?: boolean;
}

const HIDDEN_FROM_ACCESSIBILITY = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Draws the navigation tree: the root (tabs, stacks, screens), modals above it and overlays
 * above everything. Screens below the top one stay mounted but hidden.
 */
export function NavigationHost({ launchOnMount = true }: NavigationHostProps) {
  const model = navigationModel();
  // Kept the same between renders, because useSyncExternalStore subscribes again whenever it is
  // given a new function.
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  // The snapshot is the version and not the tree: a node may be the same object before and after a
  // change, and React would then see nothing new.
  const version = useSyncExternalStore(subscribe, () => model.getVersion());
  // Declared ahead of the launch effect, since layout effects of one component run in order: the
  // host is attached before a launch listener can set a root. What attachHost returns becomes the
  // cleanup.
  useLayoutEffect(() => model.attachHost(), [model]);
  // A passive effect runs after the commit's layout effects and componentDidMount calls, which is
  // where screens bind. Having version among the dependencies repeats it after each change of the
  // tree.
  useEffect(() => {
    // The new screens are drawn and bound by now: tell them they appeared.
    model.flushAppearEvents();
  }, [model, version]);
  // A ref rather than state, because marking the launch needs no redraw. If launchOnMount turns
  // from false to true later, the launch is reported then, and still only once.
  const launched = useRef(false);
  // As soon as the host is in the page, not after the browser has painted it empty.
  useLayoutEffect(() => {
    if (!launchOnMount || launched.current) return;
    launched.current = true;
    model.launch();
  }, [model, launchOnMount]);

  const root = model.getRoot();
  const modals = model.getModals();
  // Modals hide the layers beneath them from accessibility and overlays do not. With two modals
  // and an overlay, the root and the first modal are hidden, while the second modal and the
  // overlay stay exposed.
  const overlays = model.getOverlays();
  return (
    <View style={styles.host}>
      <View
        style={styles.layer}
        role={root && root.type !== 'bottomTabs' ? 'main' : undefined}
        {...(modals.length > 0 ? HIDDEN_FROM_ACCESSIBILITY : {})}
      >
        {root ? (
          <LayoutView key={root.key} model={model} node={root} revision={model.revisionOf(root)} />
        ) : null}
      </View>
      {modals.map((modal, index) => {
        // The screen in view decides the colour, so in a modal stack a push can change it. The
        // white fallback keeps the layer opaque over the tabs when the options set no colour.
        const screen = topScreen(modal);
        const background = screen
          ? (model.optionsOf(screen).layout?.backgroundColor ?? '#fff')
          : '#fff';
        return (
          <View
            key={modal.key}
            style={[styles.layer, { backgroundColor: background }]}
            role="main"
            {...(index < modals.length - 1 ? HIDDEN_FROM_ACCESSIBILITY : {})}
          >
            <LayoutView model={model} node={modal} revision={model.revisionOf(modal)} />
          </View>
        );
      })}
      {overlays.map((overlay) => {
        // By default the layer itself lets touches through and only its children take them, so the
        // app beneath still works. With interceptTouchOutside the whole layer catches them.
        const options = model.optionsOf(overlay);
        return (
          <View
            key={overlay.key}
            style={[
              styles.layer,
              { backgroundColor: options.layout?.backgroundColor ?? 'transparent' },
            ]}
            pointerEvents={options.overlay?.interceptTouchOutside ? 'auto' : 'box-none'}
          >
            <ScreenView model={model} node={overlay} revision={model.revisionOf(overlay)} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Returns null for tabs and for an empty stack, so callers need a fallback.
 */
function topScreen(node: LayoutNode): ComponentNode | null {
  if (node.type === 'component') return node;
  if (node.type === 'stack') return node.children[node.children.length - 1] ?? null;
  return null;
}

/**
 * Used directly by the stack and tabs views. They need no revision because the LayoutView that
 * draws them has already made that check.
 */
interface ViewProps<N> {
  model: NavigationModel;
  node: N;
}

interface RevisedViewProps<N> extends ViewProps<N> {
  /** `model.revisionOf(node)`: the view draws again only when it moves. */
  revision: number;
}

// A change redraws the views it touched; the rest of the tree keeps what it drew.
function sameRevision<N>(before: RevisedViewProps<N>, after: RevisedViewProps<N>): boolean {
  return (
    before.model === after.model && before.node === after.node && before.revision === after.revision
  );
}

/**
 * Takes revision only for the comparison and does not read it. A stack or tabs node is drawn again
 * as a whole here, and its children then decide for themselves by their own revisions.
 */
const LayoutView = React.memo(function LayoutView({ model, node }: RevisedViewProps<LayoutNode>) {
  if (node.type === 'component') {
    return <ScreenView model={model} node={node} revision={model.revisionOf(node)} />;
  }
  if (node.type === 'stack') return <StackView model={model} node={node} />;
  return <TabsView model={model} node={node} />;
}, sameRevision);

/** One screen, given its componentId and passProps. Redrawn only when those change. */
const Screen = React.memo(function Screen({
  Component,
  componentId,
  passProps,
}: {
  Component: ScreenComponent;
  componentId: string;
  passProps: PassProps;
}) {
  // componentId comes after the spread, so a passProp of the same name cannot replace the id the
  // model knows the screen by.
  return <Component {...passProps} componentId={componentId} />;
});

/**
 * New options move the revision and redraw this wrapper with its background. The Screen inside
 * keeps its output as long as the component, the id and the passProps object are the same.
 */
const ScreenView = React.memo(function ScreenView({
  model,
  node,
}: RevisedViewProps<ComponentNode>) {
  const layout = model.optionsOf(node).layout;
  // The component's own colour wins over the layout's. With neither set, no background is added
  // and the layer behind shows.
  const background = layout?.componentBackgroundColor ?? layout?.backgroundColor;
  return (
    <View style={[styles.fill, background ? { backgroundColor: background } : null]}>
      <Screen
        Component={model.componentFor(node.name)}
        componentId={node.id}
        passProps={node.passProps}
      />
    </View>
  );
}, sameRevision);

function StackView({ model, node }: ViewProps<StackNode>) {
  // Undefined for an empty stack, which then draws neither a top bar nor a screen.
  const top = node.children[node.children.length - 1];
  return (
    <View style={styles.fill}>
      {top ? <TopBar model={model} stack={node} screen={top} /> : null}
      {node.children.map((child) => {
        // Covered screens are hidden rather than dropped, and keyed by child.key, so a pop
        // uncovers the earlier screen with its state intact.
        const hidden = child !== top;
        return (
          <View
            key={child.key}
            style={hidden ? styles.hidden : styles.fill}
            {...(hidden ? HIDDEN_FROM_ACCESSIBILITY : {})}
          >
            <ScreenView model={model} node={child} revision={model.revisionOf(child)} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The options come from the screen on top, so the bar changes with each push and pop. The stack is
 * needed only to know whether there is a screen to go back to.
 */
function TopBar({
  model,
  stack,
  screen,
}: {
  model: NavigationModel;
  stack: StackNode;
  screen: ComponentNode;
}) {
  const topBar = model.optionsOf(screen).topBar ?? {};
  // Only an explicit false removes the bar; leaving visible unset shows it.
  if (topBar.visible === false) return null;
  const back = topBar.backButton ?? {};
  // A back button needs a second screen on the stack and must not be switched off. It also gives
  // way to leftButtons whenever that list is set, even an empty one, because an empty array is
  // truthy.
  const canGoBack = stack.children.length > 1 && back.visible !== false;
  // Later entries win, so the colour from the options comes last and overrides the one in the base
  // style.
  const style: StyleProp<ViewStyle> = [
    styles.topBar,
    topBar.noBorder ? null : styles.topBarBorder,
    topBar.drawBehind ? styles.topBarBehind : null,
    topBar.background?.color ? { backgroundColor: topBar.background.color } : null,
  ];
  // A custom title component takes precedence over title text. The subtitle is independent of both
  // and is drawn whenever it has text.
  const title = topBar.title ?? {};
  return (
    <View style={style}>
      <View style={styles.topBarSide}>
        {topBar.leftButtons
          ? topBar.leftButtons.map((button) => (
              <TopBarButton
                key={button.id}
                model={model}
                owner={screen}
                button={button}
                color={topBar.buttonColor}
              />
            ))
          : canGoBack && (
              <Pressable
                testID={back.testID ?? 'top-bar-back-button'}
                accessibilityRole="button"
                accessibilityLabel={back.title ?? 'Back'}
                style={styles.button}
                onPress={() => {
                  // pop returns a promise that can reject, and a press handler has no caller to
                  // pass the failure to, so it is logged here.
                  model.pop(screen.id).catch((error: unknown) => {
                    console.error('navigation: back failed', error);
                  });
                }}
              >
                {back.icon ? (
                  <Image source={back.icon} style={styles.icon} />
                ) : (
                  <Text
                    style={[
                      styles.buttonText,
                      defined({ color: back.color ?? topBar.buttonColor }),
                    ]}
                  >
                    {back.showTitle === false ? '‹' : `‹ ${back.title ?? 'Back'}`}
                  </Text>
                )}
              </Pressable>
            )}
      </View>
      <View
        style={[styles.topBarTitle, title.alignment === 'fill' ? styles.topBarTitleLeft : null]}
      >
        {title.component ? (
          <CustomComponent
            model={model}
            custom={title.component}
            fallbackId={`${screen.id}.title`}
          />
        ) : title.text ? (
          <Text
            numberOfLines={1}
            style={[
              styles.titleText,
              defined({
                color: title.color,
                fontSize: title.fontSize,
                fontFamily: title.fontFamily,
              }),
            ]}
          >
            {title.text}
          </Text>
        ) : null}
        {topBar.subtitle?.text ? (
          <Text
            numberOfLines={1}
            style={[
              styles.subtitleText,
              defined({ color: topBar.subtitle.color, fontFamily: topBar.subtitle.fontFamily }),
            ]}
          >
            {topBar.subtitle.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.topBarSide, styles.topBarRight]}>
        {(topBar.rightButtons ?? []).map((button) => (
          <TopBarButton
            key={button.id}
            model={model}
            owner={screen}
            button={button}
            color={topBar.buttonColor}
          />
        ))}
      </View>
    </View>
  );
}

function TopBarButton({
  model,
  owner,
  button,
  color,
}: {
  model: NavigationModel;
  owner: ComponentNode;
  button: OptionsTopBarButton;
  color: string | undefined;
}) {
  // A custom component takes its own presses.
  if (button.component) {
    // The fallback id joins the owner's and the button's, such as screen-a.offline. It stays the
    // same from draw to draw, so the memoised Screen is not redrawn for it.
    return (
      <CustomComponent
        model={model}
        custom={button.component}
        fallbackId={`${owner.id}.${button.id}`}
      />
    );
  }
  // Buttons are enabled unless the options say false, so an unset value leaves the button working.
  const enabled = button.enabled !== false;
  // The button's own colour goes before the bar's. With a bar colour of green, a button set to red
  // is red, and when disabled it takes disabledColor if there is one, else red. A button with no
  // colours of its own is green either way.
  const tint = enabled ? (button.color ?? color) : (button.disabledColor ?? button.color ?? color);
  return (
    <Pressable
      testID={button.testID}
      accessibilityRole="button"
      accessibilityLabel={button.text ?? button.id}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={[styles.button, enabled ? null : styles.buttonDisabled]}
      onPress={() => model.pressNavigationButton(owner.id, button.id)}
    >
      {button.icon ? (
        <Image source={button.icon} style={[styles.icon, tint ? { tintColor: tint } : null]} />
      ) : (
        <Text
          style={[
            styles.buttonText,
            defined({ color: tint, fontFamily: button.fontFamily, fontSize: button.fontSize }),
          ]}
        >
          {button.text ?? button.id}
        </Text>
      )}
    </Pressable>
  );
}

function CustomComponent({
  model,
  custom,
  fallbackId,
}: {
  model: NavigationModel;
  custom: OptionsComponent;
  fallbackId: string;
}) {
  // An unknown name costs only this piece of the bar: it is logged and left out instead of
  // throwing during render and taking the tree down. The check has to come before componentFor is
  // asked.
  if (!model.isRegistered(custom.name)) {
    console.error(`navigation: no component is registered under the name "${custom.name}"`);
    return null;
  }
  return (
    <Screen
      Component={model.componentFor(custom.name)}
      componentId={custom.id ?? fallbackId}
      passProps={custom.passProps ?? EMPTY}
    />
  );
}

/**
 * One shared object, because a new literal on each draw would differ by reference and defeat the
 * memo on Screen.
 */
const EMPTY: PassProps = {};

/** Style values the options leave unset must not blank out the host's own. */
function defined<T extends object>(style: T): Partial<T> {
  // Drops only undefined: { color: undefined, fontSize: 18 } becomes { fontSize: 18 }, while zero
  // and null are kept.
  return Object.fromEntries(
    Object.entries(style).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

function TabsView({ model, node }: ViewProps<BottomTabsNode>) {
  const barVisible = model.tabBarVisible(node);
  const barColor = model.getDefaultOptions().bottomTabs?.backgroundColor;
  // The tabs' own colour goes before the app-wide default. With neither, the bar keeps the colour
  // of its stylesheet.
  const ownColor = node.options.bottomTabs?.backgroundColor ?? barColor;
  // The tab in view is drawn first; the others join once start-up is over (at once where
  // screens load at once), so they take nothing from drawing the first screen. A tab once
  // drawn stays, even if another is chosen before the rest have joined.
  const [othersAttached, setOthersAttached] = useState(false);
  // A set in a ref, written while rendering: the render that adds a key is already drawing that
  // tab, so no further redraw is needed. Entries are never removed.
  const drawn = useRef(new Set<string>()).current;
  useEffect(() => {
    // Marked as a transition, so React may put off mounting the other tabs in favour of more
    // urgent updates such as a press.
    const attach = () => startTransition(() => setOthersAttached(true));
    if (isStartUpOver()) return attach();
    // Start-up may end after this view has been unmounted. The cleanup clears the flag, and the
    // late callback then leaves the state alone.
    let live = true;
    void afterStartUp().then(() => {
      if (live) attach();
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} role="main">
        {node.children.map((child, index) => {
          const hidden = index !== node.currentTabIndex;
          // Take tabs a, b and c with b in view: only b is drawn. If c is pressed before start-up
          // ends, c is drawn because it is no longer hidden, b stays because its key is in the
          // set, and a waits for othersAttached.
          if (hidden && !othersAttached && !drawn.has(child.key)) return null;
          drawn.add(child.key);
          return (
            <View
              key={child.key}
              style={hidden ? styles.hidden : styles.fill}
              {...(hidden ? HIDDEN_FROM_ACCESSIBILITY : {})}
            >
              <LayoutView model={model} node={child} revision={model.revisionOf(child)} />
            </View>
          );
        })}
      </View>
      {barVisible ? (
        <View role="navigation">
          <View
            style={[styles.tabBar, ownColor ? { backgroundColor: ownColor } : null]}
            accessibilityRole="tablist"
          >
            {node.children.map((child, index) => {
              const tab = model.tabOptionsOf(node, index);
              const selected = index === node.currentTabIndex;
              // Each selected variant falls back to the ordinary one, so a tab that sets only
              // textColor looks the same in both states apart from the stylesheet's selected
              // style.
              const color = selected ? (tab.selectedTextColor ?? tab.textColor) : tab.textColor;
              const iconColor = selected ? (tab.selectedIconColor ?? tab.iconColor) : tab.iconColor;
              const icon = selected ? (tab.selectedIcon ?? tab.icon) : tab.icon;
              return (
                <Pressable
                  key={child.key}
                  testID={tab.testID}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  style={styles.tab}
                  onPress={() => {
                    // The view does not select the tab itself. It reports the press, and the model
                    // decides, since a tab with selectTabOnPress false keeps the current one in
                    // view.
                    model.pressBottomTab(node.id, index).catch((error: unknown) => {
                      console.error('navigation: tab press failed', error);
                    });
                  }}
                >
                  {icon ? (
                    <BundledIcon source={icon} style={styles.icon} tintColor={iconColor} />
                  ) : null}
                  {tab.text ? (
                    <Text
                      style={[
                        styles.tabText,
                        selected ? styles.tabTextSelected : null,
                        defined({ color, fontFamily: tab.fontFamily, fontSize: tab.fontSize }),
                      ]}
                    >
                      {tab.text}
                    </Text>
                  ) : null}
                  {tab.badge ? (
                    <View style={[styles.badge, { backgroundColor: tab.badgeColor ?? '#e53935' }]}>
                      <Text
                        testID={tab.testID ? `${tab.testID}_BADGE` : undefined}
                        style={styles.badgeText}
                      >
                        {tab.badge}
                      </Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}
