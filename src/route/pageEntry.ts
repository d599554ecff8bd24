import type { ReactElement } from 'react';

import { fromRest, type RestOfApp } from '@/route/later';
import type { RouteHandler } from '@/route/Router';
import type { PageProps, RouteName, RouteTable } from '@/route/RoutePaths';

/** A page is a function component; one without parameters declares no props. */
export type PageFor<N extends RouteName> = (
  props: PageProps<(typeof RouteTable)[N]['path']>,
) => ReactElement | null;

/** A page in the table: built at once (the tab shell), or fetched when first opened. */
export type PageEntry<N extends RouteName> =
  { eager: PageFor<N> } | { load: () => Promise<PageFor<N>> } | { handler: RouteHandler };

/** The pages by their member of `Routes`; a path without an entry opens nothing. */
export type PageEntries = { [N in RouteName]?: PageEntry<N> };

/**
 * A page in the part of the app that comes after the first screen, by its export's name (the
 * table's type checks that the export is that page).
 */
export function later<K extends keyof RestOfApp>(name: K): { load: () => Promise<RestOfApp[K]> } {
  return { load: fromRest(name) };
}
