import type { ReactElement } from 'react';

import { splitPath, type RouteParams } from '@/route/RouteQuery';

/** Builds a route's page from its parameters. */
export type RouteHandler = (params: RouteParams) => ReactElement;

export type RouteMatch = { path: string; params: RouteParams; handler: RouteHandler };

/** A table from path to handler; a path's query becomes the page's parameters. */
export class Router {
  private readonly routes = new Map<string, RouteHandler>();
  private readonly preloads = new Map<string, () => Promise<unknown>>();

  /** `preload` fetches the page's code ahead of its first build, for a page fetched later. */
  define(path: string, handler: RouteHandler, preload?: () => Promise<unknown>): void {
    this.routes.set(path, handler);
    if (preload !== undefined) this.preloads.set(path, preload);
    else this.preloads.delete(path);
  }

  /**
   * Starts fetching the code of the page at `path` (without its query), so that a page opened
   * in a moment is built with its content in the first frame instead of a blank one.
   */
  preload(path: string): void {
    void this.preloads.get(path)?.();
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  match(full: string): RouteMatch | undefined {
    const { path, params } = splitPath(full);
    const handler = this.routes.get(path);
    return handler === undefined ? undefined : { path, params, handler };
  }
}
