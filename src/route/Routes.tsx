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

function handlerOf(name: RouteName, entry: BuiltEntry): RouteHandler {
  if ('handler' in entry) return entry.handler;
  const Page = 'eager' in entry ? entry.eager : lazyPage(entry.load, name);
  return pageRoute(RouteTable[name].path, Page);
}

/** Registers every page of the table, in the table's order. */
export function configureRoutes(router: Router): void {
  for (const name of Object.keys(RouteTable) as RouteName[]) {
    const entry = pages[name] as BuiltEntry | undefined;
    if (entry !== undefined) router.define(RouteTable[name].path, handlerOf(name, entry));
  }
}
