// react-dom ships no types of its own; tests use this one function of its server renderer to see
// the markup the web build puts in the page.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(element: ReactNode): string;
}
