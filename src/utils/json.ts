/**
 * Typed readers for server JSON. Answers stay plain JSON; these never throw on a missing or
 * mistyped field: a missing text reads as '', a missing number as 0, a missing list as [].
 */

export type Json = string | number | boolean | null | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json | undefined };

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field as a record, or an empty record. */
export function rec(value: unknown, key?: string): JsonObject {
  const v = key === undefined ? value : isRecord(value) ? value[key] : undefined;
  return isRecord(v) ? v : {};
}

/** The field as text: numbers and flags give their text form, anything else ''. */
export function str(value: unknown, key: string): string {
  const v = isRecord(value) ? value[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The field as a number: numeric texts are read, anything else gives `fallback`. */
export function num(value: unknown, key: string, fallback = 0): number {
  const v = isRecord(value) ? value[key] : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** The field as a list, or an empty list. */
export function list(value: unknown, key?: string): Json[] {
  const v = key === undefined ? value : isRecord(value) ? value[key] : undefined;
  return Array.isArray(v) ? (v as Json[]) : [];
}

/** The field as a list of records (entries that are not records are dropped). */
export function records(value: unknown, key?: string): JsonObject[] {
  return list(value, key).filter(isRecord);
}

/** Whether the field is present and not null. */
export function has(value: unknown, key: string): boolean {
  return isRecord(value) && value[key] !== undefined && value[key] !== null;
}

/** Parses JSON text without throwing; `undefined` for text that is not JSON. */
export function parseJson(text: string | null | undefined): Json | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}
