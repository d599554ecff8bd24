/**
 * What htmlparser2's index gets for domutils (see metro.config.js): only its feed reader and
 * its `DomUtils` re-export use it, and the app parses documents only. domutils brings
 * dom-serializer and a second copy of entities with its encoding tables.
 */
export function getFeed(): never {
  throw new Error('htmlparser2 feeds are not in this build');
}
