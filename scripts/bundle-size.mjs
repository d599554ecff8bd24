// Prints the size of the web build's JavaScript, raw and gzipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Lists the files under a folder at any depth, as paths that begin with the folder given.
 */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const files = walk('dist').filter((f) => f.endsWith('.js'));
let raw = 0;
let gz = 0;
for (const file of files) {
  const data = readFileSync(file);
  // Each file is gzipped by itself, so the gzipped total is a sum of separate streams.
  raw += data.length;
  gz += gzipSync(data).length;
}
console.log(
  `web bundle: ${files.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzipped`,
);
