// Writes the files that list every page for the lazy loader and the router from the route
// table (src/route/RoutePaths.ts): run it after adding or moving a page there.
//   npx tsx scripts/build-routes.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repositoryRoot, routeFiles } from './routeFiles';

const files = routeFiles();
for (const { path, text } of files) writeFileSync(join(repositoryRoot, path), text);
console.log(`${files.length} route files written`);
