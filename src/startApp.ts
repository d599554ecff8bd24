// The home's start requests go out before the rest of the app loads: keep this import first.
import '@/pages/home/sendHomeStart';
import { main } from '@/main';

/** Phones ask for the root as soon as the bundle has loaded: the app starts at once. */
export function startApp(): void {
  main();
}
