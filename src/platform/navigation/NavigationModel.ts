import type { Resettable } from '../service';
import { mergeOptionLayers } from './mergeOptions';
import type {
  BottomTabPressedEvent,
  ComponentDidAppearEvent,
  ComponentDidDisappearEvent,
  ComponentListener,
  ComponentProvider,
  EventSubscription,
  UncheckedLayout as Layout,
  UncheckedLayoutComponent as LayoutComponent,
  UncheckedLayoutRoot as LayoutRoot,
  NavigationButtonPressedEvent,
  Options,
  OptionsBottomTab,
  PassProps,
  ScreenComponent,
  StaticOptions,
} from './types';

/** Every failed navigation command rejects with one of these; the tree is then unchanged. */
export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export interface ComponentNode {
  readonly type: 'component';
  readonly id: string;
  /** Unique for the life of the process: a new layout with a reused id is a new screen. */
  readonly key: string;
  readonly name: string;
  readonly passProps: PassProps;
  /** Options given with the command, with every mergeOptions merged on top. */
  options: Options;
  parent: StackNode | BottomTabsNode | null;
}

export interface StackNode {
  readonly type: 'stack';
  readonly id: string;
  /** Unique for the life of the process: a new layout with a reused id is a new screen. */
  readonly key: string;
  readonly children: ComponentNode[];
  options: Options;
  parent: BottomTabsNode | null;
}

export interface BottomTabsNode {
  readonly type: 'bottomTabs';
  readonly id: string;
  /** Unique for the life of the process: a new layout with a reused id is a new screen. */
  readonly key: string;
  readonly children: Array<StackNode | ComponentNode>;
  options: Options;
  currentTabIndex: number;
  /** Bottom-tab options of each child, by index. */
  readonly tabs: OptionsBottomTab[];
  parent: null;
}

export type LayoutNode = ComponentNode | StackNode | BottomTabsNode;

export type NavigationEventMap = {
  appLaunched: Record<string, never>;
  bottomTabPressed: BottomTabPressedEvent;
  componentDidAppear: ComponentDidAppearEvent;
  componentDidDisappear: ComponentDidDisappearEvent;
  navigationButtonPressed: NavigationButtonPressedEvent;
};
export type NavigationEventName = keyof NavigationEventMap;

interface Registration {
  provider: ComponentProvider;
  concreteProvider?: ComponentProvider;
  resolved?: ScreenComponent;
}

function subscription(remove: () => void): EventSubscription {
  let done = false;
  const stop = () => {
    if (done) return;
    done = true;
    remove();
  };
  return Object.assign(stop, { remove: stop });
}

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/**
 * The navigation service's state: the layout tree (root, modals, overlays), the registered
 * screens, the default options and the event listeners. Commands check everything first and
 * only then change the tree, so a rejected command leaves it as it was.
 */
export class NavigationModel implements Resettable {
  private registry = new Map<string, Registration>();
  private defaults: Options = {};
  private root: LayoutNode | null = null;
  private modals: Array<StackNode | ComponentNode> = [];
  private overlays: ComponentNode[] = [];
  private nextId = 1;
  private nextKey = 1;
  private version = 0;

  private listeners: { [K in NavigationEventName]: Set<(e: NavigationEventMap[K]) => void> } = {
    appLaunched: new Set(),
    bottomTabPressed: new Set(),
    componentDidAppear: new Set(),
    componentDidDisappear: new Set(),
    navigationButtonPressed: new Set(),
  };
  private componentListeners = new Map<string, Set<ComponentListener>>();

  /** Screens in view after the last change, bottom first. */
  private shown: ComponentNode[] = [];
  /** Appear events waiting for a mounted host to draw the new screens first. */
  private pendingAppear: ComponentNode[] = [];
  private hosts = new Set<object>();
  /** Layouts taken out by the running command. */
  private removed: LayoutNode[] = [];
  private changeListeners = new Set<() => void>();
  /** Rises with every touch; a view drawn at an older revision may be out of date. */
  private stamp = 0;
  private nodeStamps = new WeakMap<LayoutNode, number>();
  /** The last change that every view reads: defaults, registrations, static options. */
  private everythingStamp = 0;

  // ---- registration -------------------------------------------------------------------

  /**
   * `provider` gives what is drawn (often the screen wrapped in providers); `concreteProvider`,
   * when given, gives the bare screen whose static `options` apply.
   */
  registerComponent(
    name: string,
    provider: ComponentProvider,
    concreteProvider?: ComponentProvider,
  ): ComponentProvider {
    this.registry.set(name, { provider, concreteProvider });
    this.touchEverything();
    return provider;
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  /** The component drawn for a registered name. */
  componentFor(name: string): ScreenComponent {
    const entry = this.registry.get(name);
    if (!entry) throw new NavigationError(`No component is registered under the name "${name}"`);
    entry.resolved ??= entry.provider();
    return entry.resolved;
  }

  private staticOptionsOf(name: string, passProps: PassProps): Options | undefined {
    const declared = this.declaredOptionsOf(name);
    return typeof declared === 'function' ? declared(passProps) : declared;
  }

  private declaredOptionsOf(name: string): StaticOptions | undefined {
    const entry = this.registry.get(name);
    if (!entry) return undefined;
    const bare = (entry.concreteProvider ?? entry.provider)() as { options?: StaticOptions };
    return bare.options;
  }

  // Every draw of a screen reads its options; the layers are replaced, never changed in
  // place, so a merge is kept until one of its layers is another object.
  private readonly mergedOptions = new WeakMap<
    ComponentNode,
    { layers: readonly unknown[]; own: Options; defaults?: Options; all?: Options }
  >();

  // ---- reading ------------------------------------------------------------------------

  /**
   * When what the view of `node` draws last changed: the node itself, a layout inside it or
   * around it, or what every view reads. The host redraws only the views whose revision moved.
   */
  revisionOf(node: LayoutNode): number {
    return Math.max(this.nodeStamps.get(node) ?? 0, this.everythingStamp);
  }

  getVersion(): number {
    return this.version;
  }
  getRoot(): LayoutNode | null {
    return this.root;
  }
  getModals(): ReadonlyArray<StackNode | ComponentNode> {
    return this.modals;
  }
  getOverlays(): ReadonlyArray<ComponentNode> {
    return this.overlays;
  }
  getDefaultOptions(): Options {
    return this.defaults;
  }

  findNode(id: string): LayoutNode | undefined {
    for (const node of this.allNodes()) if (node.id === id) return node;
    return undefined;
  }

  *allNodes(): Generator<LayoutNode> {
    const tops: LayoutNode[] = [];
    if (this.root) tops.push(this.root);
    tops.push(...this.modals, ...this.overlays);
    for (const top of tops) yield* walk(top);
  }

  /** Effective options of a screen: defaults < its stack's < static < per call < merged. */
  optionsOf(node: ComponentNode): Options {
    const own = this.ownOptionsOf(node);
    const kept = this.mergedOptions.get(node)!;
    if (kept.all && kept.defaults === this.defaults) return kept.all;
    kept.defaults = this.defaults;
    kept.all = mergeOptionLayers(this.defaults, own);
    return kept.all;
  }

  /** The same without the defaults: what the screen and its stack ask for themselves. */
  ownOptionsOf(node: ComponentNode): Options {
    const stack = node.parent?.type === 'stack' ? node.parent.options : undefined;
    const declared = this.declaredOptionsOf(node.name);
    const layers = [stack, declared, node.passProps, node.options] as const;
    const kept = this.mergedOptions.get(node);
    if (kept && kept.layers.every((layer, i) => layer === layers[i])) return kept.own;
    const own = mergeOptionLayers(
      stack,
      typeof declared === 'function' ? declared(node.passProps) : declared,
      node.options,
    );
    this.mergedOptions.set(node, { layers, own });
    return own;
  }

  /** Bottom-tab options of tab `index`: defaults < the tab's own. */
  tabOptionsOf(tabs: BottomTabsNode, index: number): OptionsBottomTab {
    return mergeOptionLayers(
      { bottomTab: this.defaults.bottomTab },
      { bottomTab: tabs.tabs[index] },
    ).bottomTab as OptionsBottomTab;
  }

  /** The tab bar shows unless the screen in view, the tabs layout or the defaults hide it. */
  tabBarVisible(tabs: BottomTabsNode): boolean {
    const child = tabs.children[tabs.currentTabIndex];
    const screen = child ? visibleIn(child) : null;
    const fromScreen = screen ? this.ownOptionsOf(screen).bottomTabs?.visible : undefined;
    return (
      fromScreen ?? tabs.options.bottomTabs?.visible ?? this.defaults.bottomTabs?.visible ?? true
    );
  }

  /** Screens in view now: the top of the top modal (or of the root), then every overlay. */
  visibleScreens(): ComponentNode[] {
    const base = this.modals[this.modals.length - 1] ?? this.root;
    const out: ComponentNode[] = [];
    const screen = base ? visibleIn(base) : null;
    if (screen) out.push(screen);
    out.push(...this.overlays);
    return out;
  }

  // ---- commands -----------------------------------------------------------------------

  setRoot(layout: LayoutRoot): Promise<string> {
    return this.command(() => {
      if (!layout || typeof layout !== 'object' || !layout.root) {
        throw new NavigationError('setRoot needs a layout of the form {root: {...}}');
      }
      // The new root replaces the old root and its modals; overlays (the loading cover) stay.
      const taken = new Set(this.overlays.map((o) => o.id));
      const node = this.build(layout.root, null, taken);
      if (this.root) this.dropComponentListeners(this.root);
      for (const modal of this.modals) this.dropComponentListeners(modal);
      this.root = node;
      this.modals = [];
      return node.id;
    });
  }

  push(targetId: string, layout: Layout): Promise<string> {
    return this.command(() => {
      const stack = this.stackFor(targetId, 'push');
      const given = this.onlyComponent(layout, 'push');
      const node = this.buildComponent(given, stack, this.takenIds());
      stack.children.push(node);
      this.touch(stack);
      return node.id;
    });
  }

  /** Takes the top screen off the stack that holds `id` (a screen of it or the stack itself). */
  pop(id: string): Promise<string> {
    return this.command(() => {
      const stack = this.stackFor(id, 'pop');
      if (stack.children.length < 2) {
        throw new NavigationError(`Nothing to pop: stack "${stack.id}" holds only its root screen`);
      }
      const popped = stack.children.pop() as ComponentNode;
      this.dropComponentListeners(popped);
      this.touch(stack);
      return popped.id;
    });
  }

  popToRoot(id: string): Promise<string> {
    return this.command(() => {
      const stack = this.stackFor(id, 'popToRoot');
      for (const popped of stack.children.splice(1)) this.dropComponentListeners(popped);
      this.touch(stack);
      return (stack.children[0] as ComponentNode).id;
    });
  }

  showModal(layout: Layout): Promise<string> {
    return this.command(() => {
      if (layout?.bottomTabs) throw new NavigationError('A modal is a stack or one component');
      const node = this.build(layout, null, this.takenIds());
      this.modals.push(node as StackNode | ComponentNode);
      return node.id;
    });
  }

  /** Dismisses the modal that holds `id` (its stack, or any screen in it). */
  dismissModal(id: string): Promise<string> {
    return this.command(() => {
      const index = this.modals.findIndex((m) => [...walk(m)].some((n) => n.id === id));
      if (index < 0) throw new NavigationError(`No modal is shown with or holding the id "${id}"`);
      const [modal] = this.modals.splice(index, 1);
      this.dropComponentListeners(modal as LayoutNode);
      return id;
    });
  }

  dismissAllModals(): Promise<void> {
    return this.command(() => {
      for (const modal of this.modals.splice(0)) this.dropComponentListeners(modal);
    });
  }

  showOverlay(layout: Layout): Promise<string> {
    return this.command(() => {
      const given = this.onlyComponent(layout, 'showOverlay');
      const node = this.buildComponent(given, null, this.takenIds());
      this.overlays.push(node);
      return node.id;
    });
  }

  dismissOverlay(id: string): Promise<string> {
    return this.command(() => {
      const index = this.overlays.findIndex((o) => o.id === id);
      if (index < 0) throw new NavigationError(`No overlay is shown with the id "${id}"`);
      const [overlay] = this.overlays.splice(index, 1);
      this.dropComponentListeners(overlay as ComponentNode);
      return id;
    });
  }

  setDefaultOptions(options: Options): Promise<void> {
    return this.command(() => {
      this.defaults = mergeOptionLayers(this.defaults, options);
      this.touchEverything();
    });
  }

  /**
   * Merges options into the layout with this id. Bottom-tab options reach the tab that the
   * layout belongs to; bottomTabs.currentTabIndex (or currentTabId) selects a tab of the
   * bottom-tabs layout that is or holds the layout.
   */
  mergeOptions(id: string, options: Options): Promise<void> {
    return this.command(() => {
      const node = this.findNode(id);
      if (!node) throw new NavigationError(`mergeOptions: no layout has the id "${id}"`);
      const { currentTabIndex, currentTabId, ...restBottomTabs } = options.bottomTabs ?? {};
      let select: number | undefined;
      if (currentTabIndex !== undefined || currentTabId !== undefined) {
        const tabs = enclosingTabs(node);
        if (!tabs) {
          throw new NavigationError(`mergeOptions: "${id}" is not in a bottom-tabs layout`);
        }
        select =
          currentTabIndex !== undefined
            ? checkedTabIndex(tabs, currentTabIndex)
            : tabIndexById(tabs, currentTabId as string);
      }
      const stored: Options = { ...options };
      if (options.bottomTabs) stored.bottomTabs = restBottomTabs;
      node.options = mergeOptionLayers(node.options, stored);
      if (options.bottomTab) {
        const tab = tabOwner(node);
        if (tab)
          tab.tabs[tab.index] = mergeOptionLayers(
            { bottomTab: tab.tabs[tab.index] },
            {
              bottomTab: options.bottomTab,
            },
          ).bottomTab as OptionsBottomTab;
      }
      if (select !== undefined) (enclosingTabs(node) as BottomTabsNode).currentTabIndex = select;
      this.touch(node);
    });
  }

  // ---- user input (the host calls these) ----------------------------------------------

  /** A press on tab `index`: reported to listeners, then selected unless the tab says not to. */
  pressBottomTab(tabsId: string, index: number): Promise<void> {
    const tabs = this.findNode(tabsId);
    if (!tabs || tabs.type !== 'bottomTabs') {
      return Promise.reject(new NavigationError(`No bottom-tabs layout has the id "${tabsId}"`));
    }
    try {
      checkedTabIndex(tabs, index);
    } catch (e) {
      return Promise.reject(e);
    }
    this.emit('bottomTabPressed', { tabIndex: index });
    if (this.tabOptionsOf(tabs, index).selectTabOnPress === false) return Promise.resolve();
    if (tabs.currentTabIndex === index) return Promise.resolve();
    return this.command(() => {
      tabs.currentTabIndex = index;
      this.touch(tabs);
    });
  }

  /** A press on a top-bar button: goes to global listeners and to the owning screen only. */
  pressNavigationButton(componentId: string, buttonId: string): void {
    const event = { componentId, buttonId };
    this.emit('navigationButtonPressed', event);
    for (const listener of this.boundTo(componentId)) listener.navigationButtonPressed?.(event);
  }

  /** Reports the app launch to the appLaunched listeners. */
  launch(): void {
    this.emit('appLaunched', {});
  }

  // ---- events -------------------------------------------------------------------------

  addListener<K extends NavigationEventName>(
    name: K,
    listener: (event: NavigationEventMap[K]) => void,
  ): EventSubscription {
    const set = this.listeners[name] as Set<(e: NavigationEventMap[K]) => void>;
    const entry = (e: NavigationEventMap[K]) => listener(e);
    set.add(entry);
    return subscription(() => set.delete(entry));
  }

  /** Events of one screen only: its appear, disappear and top-bar button presses. */
  addComponentListener(listener: ComponentListener, componentId: string): EventSubscription {
    if (!componentId) throw new NavigationError('A component listener needs a component id');
    let set = this.componentListeners.get(componentId);
    if (!set) {
      set = new Set();
      this.componentListeners.set(componentId, set);
    }
    const entry: ComponentListener = listener;
    set.add(entry);
    return subscription(() => {
      const current = this.componentListeners.get(componentId);
      current?.delete(entry);
      if (current && current.size === 0) this.componentListeners.delete(componentId);
    });
  }

  private boundTo(componentId: string): ComponentListener[] {
    return [...(this.componentListeners.get(componentId) ?? [])];
  }

  private emit<K extends NavigationEventName>(name: K, event: NavigationEventMap[K]): void {
    const set = this.listeners[name] as Set<(e: NavigationEventMap[K]) => void>;
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not stop the others nor undo the change.
        console.error(`navigation: a ${name} listener failed`, error);
      }
    }
  }

  private emitComponent(kind: 'componentDidAppear' | 'componentDidDisappear', node: ComponentNode) {
    const event = { componentId: node.id, componentName: node.name, passProps: node.passProps };
    this.emit(kind, event);
    for (const listener of this.boundTo(node.id)) {
      try {
        listener[kind]?.(event);
      } catch (error) {
        console.error(`navigation: ${kind} of "${node.id}" failed`, error);
      }
    }
  }

  /** Screens taken out of the tree lose their bound listeners once told they disappeared. */
  private dropComponentListeners(node: LayoutNode): void {
    for (const n of walk(node)) this.removed.push(n);
  }

  // ---- the host -----------------------------------------------------------------------

  /** The host redraws on every change. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Redraws without a change of layout: a lazily loaded screen brought its static options. */
  redraw(): void {
    this.touchEverything();
    this.version += 1;
    for (const listener of [...this.changeListeners]) listener();
  }

  /**
   * While a host is attached, appear events wait until it has drawn the new screens, so a
   * screen that binds itself when it mounts hears its own first appearance.
   */
  attachHost(): () => void {
    const token = {};
    this.hosts.add(token);
    return () => {
      this.hosts.delete(token);
      if (this.hosts.size === 0) this.flushAppearEvents();
    };
  }

  flushAppearEvents(): void {
    const pending = this.pendingAppear.splice(0);
    for (const node of pending) this.emitComponent('componentDidAppear', node);
  }

  // ---- internals ----------------------------------------------------------------------

  /** A change to `node`: its view, the views inside it and those around it draw again. */
  private touch(node: LayoutNode): void {
    const stamp = ++this.stamp;
    for (const inside of walk(node)) this.nodeStamps.set(inside, stamp);
    for (let around = node.parent; around; around = around.parent) {
      this.nodeStamps.set(around, stamp);
    }
  }

  private touchEverything(): void {
    this.everythingStamp = ++this.stamp;
  }

  private command<T>(change: () => T): Promise<T> {
    let result: T;
    this.removed = [];
    try {
      result = change();
    } catch (error) {
      this.removed = [];
      return Promise.reject(error instanceof Error ? error : new NavigationError(String(error)));
    }
    this.afterChange();
    return Promise.resolve(result);
  }

  private afterChange(): void {
    this.version += 1;
    const before = this.shown;
    const now = this.visibleScreens();
    this.shown = now;
    const gone = before.filter((n) => !now.includes(n));
    const came = now.filter((n) => !before.includes(n));
    for (const node of gone) {
      const waiting = this.pendingAppear.indexOf(node);
      // A screen that left before it was ever drawn neither appeared nor disappears.
      if (waiting >= 0) this.pendingAppear.splice(waiting, 1);
      else this.emitComponent('componentDidDisappear', node);
    }
    this.pendingAppear.push(...came);
    for (const node of this.removed.splice(0)) this.componentListeners.delete(node.id);
    for (const listener of [...this.changeListeners]) listener();
    if (this.hosts.size === 0) this.flushAppearEvents();
  }

  private takenIds(): Set<string> {
    return new Set([...this.allNodes()].map((n) => n.id));
  }

  private stackFor(id: string, command: string): StackNode {
    const node = this.findNode(id);
    if (!node) throw new NavigationError(`${command}: no layout has the id "${id}"`);
    if (node.type === 'stack') return node;
    if (node.type === 'component' && node.parent?.type === 'stack') return node.parent;
    throw new NavigationError(`${command}: "${id}" is not in a stack`);
  }

  private onlyComponent(layout: Layout, command: string): LayoutComponent {
    if (!layout?.component || layout.stack || layout.bottomTabs) {
      throw new NavigationError(`${command} takes a layout of one component: {component: {...}}`);
    }
    return layout.component;
  }

  private newKey(): string {
    return `k${this.nextKey++}`;
  }

  private claimId(given: string | undefined, prefix: string, taken: Set<string>): string {
    if (given !== undefined) {
      if (typeof given !== 'string' || given === '') {
        throw new NavigationError(`A layout id must be a non-empty text, not ${describe(given)}`);
      }
      if (taken.has(given)) throw new NavigationError(`The layout id "${given}" is already in use`);
      taken.add(given);
      return given;
    }
    let id: string;
    do id = `${prefix}${this.nextId++}`;
    while (taken.has(id));
    taken.add(id);
    return id;
  }

  private build(layout: Layout, parent: BottomTabsNode | null, taken: Set<string>): LayoutNode {
    const kinds = (['component', 'stack', 'bottomTabs'] as const).filter((k) => layout?.[k]);
    if (kinds.length !== 1) {
      throw new NavigationError(
        `A layout has exactly one of component, stack or bottomTabs: ${describe(layout)}`,
      );
    }
    if (layout.component) return this.buildComponent(layout.component, parent, taken);
    if (layout.stack) return this.buildStack(layout.stack, parent, taken);
    const given = layout.bottomTabs!;
    if (parent) throw new NavigationError('Bottom tabs cannot be nested');
    if (!Array.isArray(given.children) || given.children.length === 0) {
      throw new NavigationError('Bottom tabs need at least one child');
    }
    const { currentTabIndex, currentTabId, ...bottomTabs } = given.options?.bottomTabs ?? {};
    const node: BottomTabsNode = {
      type: 'bottomTabs',
      key: this.newKey(),
      id: this.claimId(given.id, 'BottomTabs', taken),
      children: [],
      options: { ...given.options, ...(given.options?.bottomTabs ? { bottomTabs } : {}) },
      currentTabIndex: 0,
      tabs: [],
      parent: null,
    };
    for (const childLayout of given.children) {
      if (childLayout?.bottomTabs) throw new NavigationError('Bottom tabs cannot be nested');
      const child = this.build(childLayout, node, taken) as StackNode | ComponentNode;
      node.children.push(child);
      node.tabs.push(this.initialTabOptions(child));
    }
    if (currentTabIndex !== undefined)
      node.currentTabIndex = checkedTabIndex(node, currentTabIndex);
    else if (currentTabId !== undefined) node.currentTabIndex = tabIndexById(node, currentTabId);
    return node;
  }

  private initialTabOptions(child: StackNode | ComponentNode): OptionsBottomTab {
    const screen = child.type === 'stack' ? child.children[0] : child;
    const layers: Options[] = [];
    if (child.type === 'stack') layers.push(child.options);
    if (screen) {
      const fromStatic = this.staticOptionsOf(screen.name, screen.passProps);
      if (fromStatic) layers.push(fromStatic);
      layers.push(screen.options);
    }
    return (mergeOptionLayers(...layers.map((l) => ({ bottomTab: l.bottomTab }))).bottomTab ??
      {}) as OptionsBottomTab;
  }

  private buildStack(
    given: Layout['stack'] & object,
    parent: BottomTabsNode | null,
    taken: Set<string>,
  ): StackNode {
    if (!Array.isArray(given.children) || given.children.length === 0) {
      throw new NavigationError('A stack needs at least one screen');
    }
    const node: StackNode = {
      type: 'stack',
      key: this.newKey(),
      id: this.claimId(given.id, 'Stack', taken),
      children: [],
      options: given.options ?? {},
      parent,
    };
    for (const child of given.children) {
      if (!child?.component || child.stack || child.bottomTabs) {
        throw new NavigationError(`A stack holds only components: ${describe(child)}`);
      }
      node.children.push(this.buildComponent(child.component, node, taken));
    }
    return node;
  }

  private buildComponent(
    given: LayoutComponent,
    parent: StackNode | BottomTabsNode | null,
    taken: Set<string>,
  ): ComponentNode {
    if (!given || typeof given.name !== 'string') {
      throw new NavigationError(`A component layout needs a name: ${describe(given)}`);
    }
    if (!this.registry.has(given.name)) {
      throw new NavigationError(`No component is registered under the name "${given.name}"`);
    }
    return {
      type: 'component',
      key: this.newKey(),
      id: this.claimId(given.id, 'Component', taken),
      name: given.name,
      passProps: given.passProps ?? {},
      options: given.options ?? {},
      parent,
    };
  }

  reset(): void {
    this.registry.clear();
    this.defaults = {};
    this.root = null;
    this.modals = [];
    this.overlays = [];
    this.nextId = 1;
    this.shown = [];
    this.pendingAppear = [];
    for (const set of Object.values(this.listeners)) set.clear();
    this.componentListeners.clear();
    this.touchEverything();
    this.version += 1;
    for (const listener of [...this.changeListeners]) listener();
  }
}

function* walk(node: LayoutNode): Generator<LayoutNode> {
  yield node;
  if (node.type !== 'component') for (const child of node.children) yield* walk(child);
}

/** The screen in view inside a layout. */
export function visibleIn(node: LayoutNode): ComponentNode | null {
  if (node.type === 'component') return node;
  if (node.type === 'stack') return node.children[node.children.length - 1] ?? null;
  const child = node.children[node.currentTabIndex];
  return child ? visibleIn(child) : null;
}

function enclosingTabs(node: LayoutNode): BottomTabsNode | null {
  let current: LayoutNode | null = node;
  while (current) {
    if (current.type === 'bottomTabs') return current;
    current = current.parent;
  }
  return null;
}

/** The tab a layout belongs to: a tab's stack, a screen on it, or a screen that is a tab. */
function tabOwner(node: LayoutNode): { tabs: OptionsBottomTab[]; index: number } | null {
  const child =
    node.type === 'component' && node.parent?.type === 'stack'
      ? node.parent
      : node.type === 'bottomTabs'
        ? null
        : node;
  const tabs = child?.parent;
  if (!child || !tabs || tabs.type !== 'bottomTabs') return null;
  return { tabs: tabs.tabs, index: tabs.children.indexOf(child as StackNode | ComponentNode) };
}

function checkedTabIndex(tabs: BottomTabsNode, index: unknown): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new NavigationError(`Tab index ${describe(index)} is not a tab of "${tabs.id}"`);
  }
  if (index >= tabs.children.length) {
    throw new NavigationError(
      `Tab index ${index} is out of range: "${tabs.id}" has ${tabs.children.length} tabs`,
    );
  }
  return index;
}

function tabIndexById(tabs: BottomTabsNode, id: string): number {
  const index = tabs.children.findIndex((child) => [...walk(child)].some((n) => n.id === id));
  if (index < 0) throw new NavigationError(`No tab of "${tabs.id}" holds the id "${id}"`);
  return index;
}
