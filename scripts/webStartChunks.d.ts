/** Types of webStartChunks.js (plain CommonJS, so metro.config.js can require it). */

export interface RawSourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  debugId?: string;
  /**
   * Indexes into sources, renumbered for each part: if a part uses whole-map sources 4 and 7, in
   * that order, [7] becomes [1].
   */
  x_google_ignoreList?: number[];
  x_facebook_sources?: unknown[];
}

export interface StartPart {
  filename: string;
  code: string;
  map: RawSourceMap | null;
  /** The ids of the modules the file defines, in its order. */
  modules: number[];
  /** Whether the file carries the compile hint. */
  hint: boolean;
}

export interface SerialAsset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: {
    isAsync?: boolean;
    requires?: string[];
    modulePaths?: string[];
    [key: string]: unknown;
  };
  source: string;
}

export const COMPILE_HINT: string;

export function splitStartChunk(options: {
  code: string;
  map: RawSourceMap | null;
  filename: string;
  /**
   * Upper bounds: a group with fewer units gives fewer files and an empty group none, but a count
   * of 0 still gives one file if the group has modules.
   */
  files: { hot: number; cold: number };
  isHot?: (id: number) => boolean;
  tail?: string[];
}): StartPart[] | null;

export function splitLaterChunk(options: {
  code: string;
  map: RawSourceMap | null;
  filename: string;
  entry: number;
  isHot: (id: number) => boolean;
  /**
   * Called for the rest file first, since its address is written into the hinted file's text
   * before that text is hashed for its name.
   */
  urlOf: (filename: string) => string;
}): { rest: StartPart & { url: string }; hinted: StartPart & { url: string } } | null;

export function splitStartAssets(
  assets: SerialAsset[],
  options: {
    projectRoot: string;
    /**
     * Must return the ids used in the code's definitions; a module whose id matches no path stays
     * unhinted.
     */
    idOf: (modulePath: string) => number;
    hot: string[];
    tapHot?: string[];
    files: { hot: number; cold: number };
  },
): SerialAsset[];
