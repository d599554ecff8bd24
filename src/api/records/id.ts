import { isRecord } from '@/utils/json';

/** An id as the server sends it: a number or a text. */
export type IdValue = number | string;

/** The field as it came when it is a number or a text, else ''. */
export function idValue(value: unknown, key: string): IdValue {
  const v = isRecord(value) ? value[key] : undefined;
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}
