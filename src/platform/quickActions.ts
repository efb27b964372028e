import { ListenerSet } from './listeners';
import { defineService, type Resettable } from './service';

export interface QuickAction {
  type: string;
  title: string;
  icon?: string;
  userInfo?: Record<string, unknown>;
}

export interface QuickActionSubscription {
  remove(): void;
}

/** Home-screen shortcuts on the app's icon. */
export interface QuickActions {
  setShortcutItems(items: ReadonlyArray<QuickAction>): Promise<void>;
  clearShortcutItems(): Promise<void>;
  /** The action that launched the app, or null. */
  popInitialAction(): Promise<{ type: string } | null>;
  /** An action chosen while the app runs. */
  addListener(listener: (action: { type: string }) => void): QuickActionSubscription;
}

export class MemoryQuickActions implements QuickActions, Resettable {
  items: QuickAction[] = [];
  /** The action the next `popInitialAction` returns (it is taken away, as on the phone). */
  initialAction: { type: string } | null = null;
  /** When set, `popInitialAction` rejects with it. */
  initialActionError: Error | null = null;
  private listeners = new ListenerSet<[{ type: string }]>();

  async setShortcutItems(items: ReadonlyArray<QuickAction>): Promise<void> {
    this.items = items.map((i) => ({ ...i }));
  }
  async clearShortcutItems(): Promise<void> {
    this.items = [];
  }
  async popInitialAction(): Promise<{ type: string } | null> {
    if (this.initialActionError) throw this.initialActionError;
    const action = this.initialAction;
    this.initialAction = null;
    return action;
  }
  addListener(listener: (action: { type: string }) => void): QuickActionSubscription {
    return { remove: this.listeners.add(listener) };
  }
  /** The user picks a shortcut while the app runs. */
  choose(type: string): void {
    this.listeners.emit({ type });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.items = [];
    this.initialAction = null;
    this.initialActionError = null;
    this.listeners.clear();
  }
}

export const quickActionsService = defineService<QuickActions, MemoryQuickActions>(
  'quickActions',
  new MemoryQuickActions(),
);
export const quickActions = quickActionsService.live;
export const memoryQuickActions = quickActionsService.memory;
