import { createNavigationContainerRef } from '@react-navigation/native';

import type { Router } from '@/route/Router';

/** What the one navigation stack holds for each page. */
export type PageRouteParams = {
  /** The path with its query, or '' for a page pushed as an object. */
  path: string;
  /** Unique per push, so a caller can tell when its page has been closed. */
  id: string;
  transition: 'ios' | 'default' | 'slide';
};

export type StackParamList = { page: PageRouteParams };

/** Static holder of the router, the navigation stack and the screen metrics. */
export const Application = {
  router: undefined as Router | undefined,
  navigation: createNavigationContainerRef<StackParamList>(),
  screenWidth: undefined as number | undefined,
  screenHeight: undefined as number | undefined,
  statusBarHeight: undefined as number | undefined,
};
