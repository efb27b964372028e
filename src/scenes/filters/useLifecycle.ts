import { useEffect, useRef } from 'react';

/** Runs once after the first draw. */
export function useMountEffect(effect: () => void): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/**
 * Calls `beforeRedraw` with the new inputs at the start of every draw but the first, as a
 * class component's will-update step would.
 */
export function useWillUpdate<T>(next: T, beforeRedraw: (next: T) => void): void {
  const drawn = useRef(false);
  if (drawn.current) beforeRedraw(next);
  useEffect(() => {
    drawn.current = true;
  });
}
