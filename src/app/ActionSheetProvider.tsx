import type React from 'react';

/**
 * The option sheets of every screen go through the platform's hand-offs, which need no
 * context; the provider keeps the place in each screen's wrapping where one would go.
 */
export function ActionSheetProvider({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
