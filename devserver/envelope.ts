import type { Context } from 'hono';

/** The API envelope: every answer is HTTP 200 with RetCode, RetMsg and RetData. */
export function ok(c: Context, data: unknown = {}, msg = 'success') {
  return c.json({ RetCode: 0, RetMsg: msg, RetData: data });
}

export function fail(c: Context, code: number, msg: string, data: unknown = {}) {
  return c.json({ RetCode: code, RetMsg: msg, RetData: data });
}

/** Reads a JSON body (or form fields) as a plain record; anything else gives {}. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = await c.req.json();
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    }
    if (
      type.includes('multipart/form-data') ||
      type.includes('application/x-www-form-urlencoded')
    ) {
      return (await c.req.parseBody({ all: true })) as Record<string, unknown>;
    }
  } catch {
    return {};
  }
  return {};
}

/** A field as text ('' when absent). */
export function text(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v) && v.length > 0) return text({ v: v[0] }, 'v');
  return '';
}

/** A field as an integer, or `fallback`. */
export function int(fields: Record<string, unknown>, key: string, fallback: number): number {
  const n = Number.parseInt(text(fields, key), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The most entries a paged list answers at once, whatever page size is asked for. */
export const MAX_PAGE_SIZE = 50;

/** The page and page size a list request asks for: page from 1, size from 1 to the cap. */
export function pageAsked(
  fields: Record<string, unknown>,
  fallbackLimit: number,
): { page: number; limit: number } {
  return {
    page: Math.max(1, int(fields, 'page', 1)),
    limit: Math.min(MAX_PAGE_SIZE, Math.max(1, int(fields, 'limit', fallbackLimit))),
  };
}

/** A page of a list in the server's paged shape. */
export function paged<T>(items: T[], page: number, limit: number) {
  const size = limit > 0 ? limit : 10;
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  const current = page > 0 ? page : 1;
  return {
    current_page: current,
    last_page: lastPage,
    per_page: size,
    total: items.length,
    list: items.slice((current - 1) * size, current * size),
  };
}
