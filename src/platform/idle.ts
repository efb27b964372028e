interface IdleHost {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `task` in the page's next quiet moment, or after `timeoutMs` at the latest (at once,
 * in a later turn, where there is no such signal). Returns the way to cancel it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Resolves in the page's next quiet moment, or after `timeoutMs` at the latest. */
export function idleMoment(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
