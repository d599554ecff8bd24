import type { ReactElement, ReactNode } from 'react';

/** Phones have no hovering pointer: the page is drawn as it is. */
export function PageHoverHold({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}
