/*
 * Reads the built JavaScript of the installed FlashList and collects the names it takes from
 * `react-native`, then checks that the app's cut-down module exports each of them. It fails when a
 * FlashList upgrade reads a name that is not listed yet.
 */
import fs from 'fs';
import path from 'path';

import * as flashListReactNative from '@/platform/flashListReactNative';

const WHOLE_REQUIRE = /require\("react-native"\)/g;
const BOUND_REQUIRE = /var react_native_1 = require\("react-native"\);/g;

function builtFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : builtFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe("React Native as FlashList's web build sees it", () => {
  it('names every export FlashList reads', () => {
    const dist = path.dirname(require.resolve('@shopify/flash-list'));
    const read = new Set<string>();
    let requiring = 0;
    for (const file of builtFiles(dist)) {
      const code = fs.readFileSync(file, 'utf8');
      const wholeRequires = code.match(WHOLE_REQUIRE)?.length ?? 0;
      if (wholeRequires === 0) continue;
      requiring += 1;
      // Only `react_native_1.Name` reads can be checked: any other use of the module object
      // (another binding, passing it along) would need every export.
      expect({ file, requires: code.match(BOUND_REQUIRE)?.length ?? 0 }).toEqual({
        file,
        requires: wholeRequires,
      });
      // A read such as `react_native_1.View` gives "View" in group 2. The `var` declaration
      // matches without a name, so exactly one bare use is expected; a second would mean the
      // object itself is used.
      const uses = [...code.matchAll(/react_native_1\b(\.(\w+))?/g)];
      expect({ file, bare: uses.filter((use) => !use[2]).length }).toEqual({ file, bare: 1 });
      for (const use of uses) if (use[2]) read.add(use[2]);
    }
    // If no file matched the pattern, `read` would be empty and the check below would pass without
    // testing anything.
    expect(requiring).toBeGreaterThan(0);
    const missing = [...read].filter((name) => !(name in flashListReactNative));
    expect(missing).toEqual([]);
  });
});
