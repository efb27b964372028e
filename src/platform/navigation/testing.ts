// Reads and drives the navigation tree in tests, by scene id (the registered name) and props.
import { navigationModel, navigationService } from './Navigation';
import type { ComponentNode, LayoutNode } from './NavigationModel';
import { NavigationError } from './NavigationModel';
import type { Options, OptionsBottomTab, PassProps } from './types';

export interface SceneEntry {
  sceneId: string;
  componentId: string;
  props: PassProps;
}

export interface ModalEntry {
  /** The modal's own layout id (its stack's, or its one screen's). */
  id: string;
  scenes: SceneEntry[];
}

export interface TabEntry {
  index: number;
  /** The tab's stack id (or its screen's, for a tab without a stack). */
  id: string;
  selected: boolean;
  options: OptionsBottomTab;
  scenes: SceneEntry[];
}

function entry(node: ComponentNode): SceneEntry {
  return { sceneId: node.name, componentId: node.id, props: node.passProps };
}

function scenesOf(node: LayoutNode): SceneEntry[] {
  if (node.type === 'component') return [entry(node)];
  if (node.type === 'stack') return node.children.map(entry);
  return [];
}

function find(id: string): LayoutNode {
  const node = navigationModel().findNode(id);
  if (!node) throw new NavigationError(`No layout has the id "${id}"`);
  return node;
}

/** The screens on the stack with this id (or holding this screen), bottom first. */
export function stackScenes(stackOrComponentId: string): SceneEntry[] {
  const node = find(stackOrComponentId);
  const stack = node.type === 'component' && node.parent?.type === 'stack' ? node.parent : node;
  if (stack.type !== 'stack') throw new NavigationError(`"${stackOrComponentId}" is not a stack`);
  return scenesOf(stack);
}

/** The scene ids on a stack, bottom first. */
export function stackSceneIds(stackOrComponentId: string): string[] {
  return stackScenes(stackOrComponentId).map((s) => s.sceneId);
}

/** The modals shown, bottom first. */
export function shownModals(): ModalEntry[] {
  return navigationModel()
    .getModals()
    .map((m) => ({ id: m.id, scenes: scenesOf(m) }));
}

/** The overlays shown, bottom first. */
export function shownOverlays(): SceneEntry[] {
  return navigationModel().getOverlays().map(entry);
}

/** The screens in view: the top of the top modal (or of the root's current tab), then overlays. */
export function visibleScenes(): SceneEntry[] {
  return navigationModel().visibleScreens().map(entry);
}

/** The screen in view below the overlays, or null when there is none. */
export function currentScene(): SceneEntry | null {
  const model = navigationModel();
  const screens = model.visibleScreens().filter((s) => !model.getOverlays().includes(s));
  return screens[0] ? entry(screens[0]) : null;
}

/** Every screen anywhere in the tree with this scene id. */
export function findScenes(sceneId: string): SceneEntry[] {
  return [...navigationModel().allNodes()]
    .filter((n): n is ComponentNode => n.type === 'component' && n.name === sceneId)
    .map(entry);
}

function tabsNode(id?: string) {
  const node = id ? find(id) : navigationModel().getRoot();
  if (!node || node.type !== 'bottomTabs') {
    throw new NavigationError(id ? `"${id}" is not a bottom-tabs layout` : 'The root is not tabs');
  }
  return node;
}

/** The selected tab of the bottom tabs with this id (the root when no id is given). */
export function currentTabIndex(bottomTabsId?: string): number {
  return tabsNode(bottomTabsId).currentTabIndex;
}

/** Each tab with its bottom-tab options (text, testID, badge...) and its screens. */
export function tabs(bottomTabsId?: string): TabEntry[] {
  const node = tabsNode(bottomTabsId);
  const model = navigationModel();
  return node.children.map((child, index) => ({
    index,
    id: child.id,
    selected: index === node.currentTabIndex,
    options: model.tabOptionsOf(node, index),
    scenes: scenesOf(child),
  }));
}

/** A screen's effective options: defaults < stack < static < per call < merged. */
export function sceneOptions(componentId: string): Options {
  const node = find(componentId);
  if (node.type !== 'component') return node.options;
  return navigationModel().optionsOf(node);
}

/** Presses a top-bar button of a screen, as the host's button does. */
export function pressTopBarButton(componentId: string, buttonId: string): void {
  find(componentId);
  navigationModel().pressNavigationButton(componentId, buttonId);
}

/** Presses a tab of the bottom tabs (the root when no id is given), as the tab bar does. */
export function pressBottomTab(index: number, bottomTabsId?: string): Promise<void> {
  return navigationModel().pressBottomTab(tabsNode(bottomTabsId).id, index);
}

/** Reports the app launch to the appLaunched listeners. */
export function launchApp(): void {
  navigationModel().launch();
}

/**
 * Back to a fresh process: no screens registered, no tree, no defaults, no listeners. The
 * shared Jest setup does this before every test.
 */
export function resetNavigation(): void {
  navigationService.memory.reset();
}
