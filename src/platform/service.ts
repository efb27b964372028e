/**
 * Every platform service has a memory binding (the default, driven by tests) and may get a
 * browser or phone binding installed at start-up. The app only ever calls `live`, which
 * forwards each call to whichever binding is installed at the time of the call.
 */
export interface Resettable {
  /** Back to the state of a fresh process. */
  reset(): void;
}

interface Entry {
  name: string;
  memory: Resettable;
  useMemory(): void;
}

const registry: Entry[] = [];

export interface PlatformService<T extends object, M extends T & Resettable> {
  readonly name: string;
  /** The instance the app calls. */
  readonly live: T;
  /** The in-memory binding, for tests to read and drive. */
  readonly memory: M;
  install(binding: T): void;
  installed(): T;
}

export function defineService<T extends object, M extends T & Resettable>(
  name: string,
  memory: M,
): PlatformService<T, M> {
  let current: T = memory;
  const live = new Proxy({} as T, {
    get(_target, prop) {
      const value = (current as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(current)
        : value;
    },
    set(_target, prop, value) {
      (current as Record<PropertyKey, unknown>)[prop] = value;
      return true;
    },
    has(_target, prop) {
      return prop in current;
    },
  });
  registry.push({
    name,
    memory,
    useMemory() {
      current = memory;
    },
  });
  return {
    name,
    live,
    memory,
    install(binding: T) {
      current = binding;
    },
    installed() {
      return current;
    },
  };
}

/** Puts every service back on its memory binding, freshly reset. Run before each test. */
export function resetAllMemoryBindings(): void {
  for (const entry of registry) {
    entry.useMemory();
    entry.memory.reset();
  }
}

export function registeredServiceNames(): string[] {
  return registry.map((e) => e.name);
}
