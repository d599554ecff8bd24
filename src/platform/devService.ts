import { config } from '@/config';

/**
 * Whether the local stand-ins talk to the development server. Under Jest they work in memory,
 * so tests need no server for them.
 */
export function standInUsesServer(): boolean {
  return typeof process === 'undefined' || process.env.JEST_WORKER_ID === undefined;
}

/** POSTs JSON to a development path of the API server; rejects on a failed request. */
export async function postDev(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${config.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

export function randomId(length = 12): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}
