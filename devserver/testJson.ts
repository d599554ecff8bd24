import type { Hono } from 'hono';

import { inProcess, type CallInit } from './testClient';

import type { Json } from '@/utils/json';

/** Test support: calls to the app whose answers' data is read as JSON by the record readers. */
export function jsonCalls(app: Hono) {
  const call = inProcess(app);
  const answer = async (path: string, init: CallInit = {}) => {
    const { RetData, ...rest } = await call(path, init);
    return { ...rest, RetData: RetData as Json };
  };
  return {
    post: (path: string, body: unknown, token?: string) => answer(path, { body, token }),
    get: (path: string) => answer(path),
  };
}
