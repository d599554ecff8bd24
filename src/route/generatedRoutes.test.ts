/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repositoryRoot, routeFiles } from '../../scripts/routeFiles';

describe('the page lists generated from the route table', () => {
  // The file list is built while the describe body runs, so each generated file becomes a test of
  // its own, with its path filling the %s in the title.
  it.each(routeFiles().map((file) => [file.path, file.text]))(
    '%s is up to date (else run `npx tsx scripts/build-routes.ts`)',
    (path, text) => {
      // Compared character for character: even a changed space fails, and a missing file makes the
      // read throw.
      expect(readFileSync(join(repositoryRoot, path), 'utf8')).toBe(text);
    },
  );

  it('lists every page of the table for the rest of the app but those the first screen draws', () => {
    const rest = readFileSync(join(repositoryRoot, 'src/route/restOfApp.ts'), 'utf8');
    expect(rest).toContain("export { GoodsDetailPage } from '@/pages/goods/GoodsDetailPage';");
    expect(rest).toContain("export { PayTest } from '@/pages/pay/PayTest';");
    // A substring check: a longer name that contains HomePage would fail it too.
    expect(rest).not.toContain('HomePage');
    expect(rest).not.toContain('IndexPage');
  });
});
