import type { ReactElement } from 'react';

import { splitPath, type RouteParams } from '@/route/RouteQuery';

/** Builds a route's page from its parameters. */
export type RouteHandler = (params: RouteParams) => ReactElement;

export type RouteMatch = { path: string; params: RouteParams; handler: RouteHandler };

/** A table from path to handler; a path's query becomes the page's parameters. */
export class Router {
  private readonly routes = new Map<string, RouteHandler>();

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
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
