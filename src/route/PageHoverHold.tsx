import type { ReactElement, ReactNode } from 'react';

import type { PageNavigation } from '@/route/pageNavigation';

type Props = { navigation: PageNavigation; children: ReactNode };

/** Phones have no hovering pointer: the page is drawn as it is. */
export function PageHoverHold({ children }: Props): ReactElement {
  return <>{children}</>;
}
