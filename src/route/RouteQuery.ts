/** Route parameters: each key maps to every value given for it, in order. */
export type RouteParams = Record<string, string[]>;

export type ParamValue = string | number | boolean;

/**
 * The path with its query: keys as they are, values URI-encoded, and a "&" after every entry
 * (the last one too). An empty map gives the path and "?" alone.
 */
export function buildQuery(path: string, params: Record<string, ParamValue>): string {
  let out = `${path}?`;
  for (const [key, value] of Object.entries(params)) {
    out += `${key}=${encodeURIComponent(String(value))}&`;
  }
  return out;
}

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that is not an escape stays as it is.
    return spaced;
  }
}

/** Reads a query ("?" optional) into a map from key to the list of its values. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  const pattern = /([^&=]+)=?([^&]*)/g;
  for (const match of text.matchAll(pattern)) {
    const key = decode(match[1]);
    const value = decode(match[2]);
    if (!Object.prototype.hasOwnProperty.call(params, key)) params[key] = [];
    params[key].push(value);
  }
  return params;
}

/** Splits "/path?query" into the path and its parameters. */
export function splitPath(full: string): { path: string; params: RouteParams } {
  const at = full.indexOf('?');
  if (at < 0) return { path: full, params: {} };
  return { path: full.slice(0, at), params: parseQuery(full.slice(at + 1)) };
}

/** The first value of a key, or '' when the key is absent. */
export function firstParam(params: RouteParams | undefined, key: string): string {
  const values = params?.[key];
  return values !== undefined && values.length > 0 ? values[0] : '';
}
