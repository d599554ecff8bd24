import { main } from '@/main';

/** Phones ask for the root as soon as the bundle has loaded: the app starts at once. */
export function startApp(): void {
  main();
}
