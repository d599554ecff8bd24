import type { ComponentType } from 'react';

import type { RouteHandler } from '@/route/Router';
import { readQuery, type PageProps, type RoutePath } from '@/route/RoutePaths';

/**
 * The router's handler for a page of the table: the page gets the typed reading of its query.
 * The app's routes and the screen tests open pages through it alike.
 */
export function pageRoute<P extends RoutePath>(
  path: P,
  Page: ComponentType<PageProps<P>>,
): RouteHandler {
  const handler: RouteHandler = (params) => <Page query={readQuery(path, params)} />;
  return handler;
}
