import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

import type { Feature } from './feature';

/**
 * The development server's world on disk: one JSON file holding what each persisting feature
 * saves. Writes go to a temporary file that is synced and then renamed over the old one, so a
 * crash mid-write leaves the previous world whole.
 */

const FORMAT = 'lanzhou-devserver-world';
const VERSION = 1;
/** Changes within this many milliseconds are written together. */
const SAVE_DELAY_MS = 200;

export type WorldFileOptions = {
  /** Start from the seed, ignoring (and then overwriting) what the file holds. */
  fresh?: boolean;
  log?: (line: string) => void;
};

export class WorldFile {
  private features: Feature[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What the file holds now, so a request that changed nothing writes nothing. */
  private written = '';
  private readonly log: (line: string) => void;

  constructor(
    readonly path: string,
    private readonly options: WorldFileOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Loads the saved world into freshly seeded features. A file that cannot be read back is
   * moved aside (kept for a look) and the seed stands.
   */
  open(features: Feature[], reseed: () => void): void {
    this.features = features;
    if (this.options.fresh === true || !existsSync(this.path)) {
      this.saveNow();
      return;
    }
    try {
      const saved = parseWorld(readFileSync(this.path, 'utf8'));
      for (const feature of features) {
        const { persist } = feature;
        if (persist !== undefined && persist.key in saved) persist.load(saved[persist.key]);
      }
      this.log(`devserver world read from ${this.path}`);
    } catch (error) {
      const aside = `${this.path}.broken-${Date.now()}`;
      renameSync(this.path, aside);
      this.log(
        `devserver world in ${this.path} was unreadable (${String(error)}); moved to ${aside}, starting from the seed`,
      );
      reseed();
      this.saveNow();
    }
  }

  /** Asks for a write soon; many changes in a row make one write. */
  changed(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.saveNow();
    }, SAVE_DELAY_MS);
    // A pending write must not keep a finished process (or a test run) alive; exit flushes.
    this.timer.unref?.();
  }

  /** Writes a pending change now (at exit). */
  flush(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.saveNow();
  }

  saveNow(): void {
    const features: Record<string, unknown> = {};
    for (const { persist } of this.features) {
      if (persist !== undefined) features[persist.key] = persist.save();
    }
    const text = JSON.stringify({ format: FORMAT, version: VERSION, features });
    if (text === this.written) return;
    writeAtomically(this.path, text);
    this.written = text;
  }
}

function parseWorld(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('not a record');
  }
  const world = parsed as Record<string, unknown>;
  if (world.format !== FORMAT || world.version !== VERSION) throw new Error('not a world file');
  const { features } = world;
  if (typeof features !== 'object' || features === null || Array.isArray(features)) {
    throw new Error('no features');
  }
  return features as Record<string, unknown>;
}

/** Replaces `path` with `text` so that a reader only ever sees the old or the new whole file. */
export function writeAtomically(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}
