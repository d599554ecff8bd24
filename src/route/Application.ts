import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';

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

export type StackRef = NavigationContainerRefWithCurrent<StackParamList>;

/** The stack's own actions, handed over with its container. */
export type StackActionsOf = {
  push(params: PageRouteParams): NavigationAction;
  reset(params: PageRouteParams): NavigationAction;
  pop(count: number): NavigationAction;
};

/**
 * The navigation stack as the rest of the app sees it. Its code may arrive after the first screen
 * (the web build draws the home first): until its container is attached and ready it has no
 * pages, and `whenReady` holds what must wait for it until it is ready or its code failed to come.
 */
export class StackNavigation {
  private ref: StackRef | undefined;
  private actions: StackActionsOf | undefined;
  private waits: { run: () => void; drop: () => void }[] = [];
  private wanted: (() => void) | undefined;

  /** The stack's container: called once its code is in. */
  attach(ref: StackRef, actions: StackActionsOf): void {
    this.ref = ref;
    this.actions = actions;
  }

  /** The container has mounted its first page: what waited runs now, in order. */
  ready(): void {
    const waits = this.waits;
    this.waits = [];
    waits.forEach((wait) => wait.run());
  }

  /**
   * The stack's code could not be fetched: what waited is dropped rather than run whenever a
   * later try succeeds (a page opened long after its tap). The next opening tries again.
   */
  failed(): void {
    const waits = this.waits;
    this.waits = [];
    waits.forEach((wait) => wait.drop());
  }

  /** How to fetch the stack's code when something waits for it (the web's start). */
  onWanted(fetch: (() => void) | undefined): void {
    this.wanted = fetch;
  }

  isReady(): boolean {
    return this.ref?.isReady() ?? false;
  }

  /** Runs `run` once the stack is ready (at once when it is), or `drop` if its code fails. */
  whenReady(run: () => void, drop: () => void): void {
    if (this.isReady()) {
      run();
      return;
    }
    this.waits.push({ run, drop });
    this.wanted?.();
  }

  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.ref?.getRootState() : undefined;
  }

  canGoBack(): boolean {
    return this.isReady() && this.ref?.canGoBack() === true;
  }

  goBack(): void {
    if (this.canGoBack()) this.ref?.goBack();
  }

  push(params: PageRouteParams): void {
    this.dispatch((actions) => actions.push(params));
  }

  /** The stack holds only this page from now on. */
  reset(params: PageRouteParams): void {
    this.dispatch((actions) => actions.reset(params));
  }

  pop(count: number): void {
    this.dispatch((actions) => actions.pop(count));
  }

  /** Nothing happens before the stack is ready. */
  private dispatch(action: (actions: StackActionsOf) => NavigationAction): void {
    if (this.isReady() && this.actions !== undefined) this.ref?.dispatch(action(this.actions));
  }
}

let router: Router | undefined;
let buildRouter: (() => Router) | undefined;

/** Static holder of the router, the navigation stack and the screen metrics. */
export const Application = {
  /** The route table; one given to `routerWhenAsked` is built at the first read. */
  get router(): Router | undefined {
    if (router === undefined && buildRouter !== undefined) {
      const build = buildRouter;
      buildRouter = undefined;
      router = build();
    }
    return router;
  },
  set router(value: Router | undefined) {
    router = value;
    buildRouter = undefined;
  },
  /**
   * The route table is built by `build` when first read: the browser draws its first screen
   * without it, and an opening before it is built builds it then.
   */
  routerWhenAsked(build: () => Router): void {
    router = undefined;
    buildRouter = build;
  },
  navigation: new StackNavigation(),
  screenWidth: undefined as number | undefined,
  screenHeight: undefined as number | undefined,
  statusBarHeight: undefined as number | undefined,
};
