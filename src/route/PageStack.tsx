import type { NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Application, type PageRouteParams } from '@/route/Application';

/**
 * The one navigation stack: every page is a `page` route, built from its path by the router
 * or, for pages pushed as objects, taken from `elements`. A push returns a promise that settles
 * when that page has left the stack (React Navigation has no awaitable push).
 */
const elements = new Map<string, ReactElement>();
const waiting = new Map<string, () => void>();
const seen = new Set<string>();
let seq = 0;

export type PushOptions = {
  path?: string;
  element?: ReactElement;
  transition: PageRouteParams['transition'];
  clearStack?: boolean;
};

/**
 * A second opening of the same page this soon after the first, while the first is still on the
 * stack, is the same tap twice (a double tap, an impatient second tap): it is dropped.
 */
export const REPEAT_WINDOW_MS = 1000;

type RecentPush = { id: string; at: number; closed: Promise<void> };
const recent = new Map<unknown, RecentPush>();

/**
 * What makes two openings the same: the path with its query (a double tap repeats both), or the
 * component of a page pushed as an object.
 */
function pageKey(options: PushOptions): unknown {
  if (options.path !== undefined && options.path !== '') return options.path;
  return options.element?.type;
}

function onStack(id: string): boolean {
  return routeIds(Application.navigation.getRootState()).has(id);
}

/** The wait of an opening of the same page that is still starting, if there is one. */
function repeatOf(key: unknown): Promise<void> | undefined {
  const now = Date.now();
  // Only the openings of the last moment count; older ones are forgotten.
  for (const [k, push] of recent) if (now - push.at >= REPEAT_WINDOW_MS) recent.delete(k);
  const last = recent.get(key);
  return last !== undefined && onStack(last.id) ? last.closed : undefined;
}

/** A page that has closed can no longer be repeated. */
function forgetPush(id: string): void {
  for (const [key, push] of recent) if (push.id === id) recent.delete(key);
}

export function pushPage(options: PushOptions): Promise<void> {
  const nav = Application.navigation;
  // A page opened before the stack's code is in (a tap on the first screen) opens once it is;
  // if that code cannot be fetched, the opening ends without a page.
  if (!nav.isReady()) {
    return new Promise((resolve) =>
      nav.whenReady(() => void pushPage(options).then(resolve), resolve),
    );
  }
  const key = pageKey(options);
  // The repeated opening waits for the page the first one opened.
  const repeated = key === undefined ? undefined : repeatOf(key);
  if (repeated !== undefined) return repeated;
  seq += 1;
  const id = `page-${seq}`;
  if (options.element !== undefined) elements.set(id, options.element);
  const params: PageRouteParams = { path: options.path ?? '', id, transition: options.transition };
  const closed = new Promise<void>((resolve) => waiting.set(id, resolve));
  if (key !== undefined) recent.set(key, { id, at: Date.now(), closed });
  if (options.clearStack === true) nav.reset(params);
  else nav.push(params);
  return closed;
}

function routeIds(state: NavigationState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as Partial<PageRouteParams> | undefined;
    if (typeof params?.id === 'string') ids.add(params.id);
  }
  return ids;
}

/** Settles the waits of pages that have left the stack; the container calls it on every change. */
export function onStackChange(state: NavigationState | undefined): void {
  const live = routeIds(state);
  live.forEach((id) => seen.add(id));
  for (const id of [...seen]) {
    if (live.has(id)) continue;
    seen.delete(id);
    elements.delete(id);
    forgetPush(id);
    const resolve = waiting.get(id);
    waiting.delete(id);
    resolve?.();
  }
}

/** The element pushed as an object for stack entry `id`, if it was one. */
export function pushedElement(id: string): ReactElement | undefined {
  return elements.get(id);
}
