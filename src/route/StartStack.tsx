import type { ReactElement } from 'react';

import { AppStack } from '@/route/AppStack';

/** Phones load the whole bundle at start: the stack is there from the first frame. */
export function StartStack(): ReactElement {
  return <AppStack />;
}
