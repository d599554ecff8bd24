// The path table sits in a module of its own, loaded first: pages read it at load time while
// this file's imports are still loading them.
import type { ReactElement } from 'react';

import { IndexPage } from '@/index_page/IndexPage';
import { lazyPage } from '@/route/lazyPage';
import type { PageEntries } from '@/route/pageEntry';
import { pageRoute } from '@/route/pageRoute';
import type { RouteHandler, Router } from '@/route/Router';
import {
  readQuery,
  RouteTable,
  Routes,
  type PageProps,
  type RouteName,
  type RoutePath,
} from '@/route/RoutePaths';
import type { RouteParams } from '@/route/RouteQuery';
import { tablePages } from '@/route/tablePages';

export { Routes };

/** "/indexPage?tab=1" opens the shell on the category tab; anything else on home. */
function startTab(params: RouteParams): number {
  const tab = Number(readQuery(Routes.indexPage, params).tab);
  return Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0;
}

/**
 * Every page that exists, by its member of `Routes`: the table's pages (generated from it) and
 * the tab shell, which reads its start tab itself. A path without an entry opens nothing.
 */
const pages: PageEntries = {
  ...tablePages,
  indexPage: { handler: (params) => <IndexPage startTab={startTab(params)} /> },
};

/** An entry as the router builds it, whatever its path (the table above checks each one). */
type BuiltPage = (props: PageProps<RoutePath>) => ReactElement | null;
type BuiltEntry =
  { eager: BuiltPage } | { load: () => Promise<BuiltPage> } | { handler: RouteHandler };

function define(router: Router, name: RouteName, entry: BuiltEntry): void {
  const path = RouteTable[name].path;
  if ('handler' in entry) router.define(path, entry.handler);
  else if ('eager' in entry) router.define(path, pageRoute(path, entry.eager));
  else {
    const Page = lazyPage(entry.load, name);
    router.define(path, pageRoute(path, Page), Page.preload);
  }
}

/** Registers every page of the table, in the table's order. */
export function configureRoutes(router: Router): void {
  for (const name of Object.keys(RouteTable) as RouteName[]) {
    const entry = pages[name] as BuiltEntry | undefined;
    if (entry !== undefined) define(router, name, entry);
  }
}
