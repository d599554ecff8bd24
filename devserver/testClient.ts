import type { Hono } from 'hono';
import { request } from 'node:http';
import type { Envelope } from '../src/api/envelope';

/**
 * Test support: JSON calls to the development server, in this process or over a real socket,
 * and a phone login through its SMS hook.
 */

export type { Envelope } from '../src/api/envelope';
export type CallInit = { body?: unknown; token?: string };
export type Call = (path: string, init?: CallInit) => Promise<Envelope>;

function parts(init: CallInit) {
  const headers: Record<string, string> = {};
  if (init.token !== undefined) headers['Auth-Token'] = init.token;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const method = init.body === undefined ? 'GET' : 'POST';
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return { headers, method, body };
}

export function inProcess(app: Hono): Call {
  return async (path, init = {}) => {
    const res = await app.request(path, parts(init));
    return (await res.json()) as Envelope;
  };
}

/** Calls over HTTP (Jest's fetch is a stand-in, so node's own client). */
export function overHttp(port: number): Call {
  return (path, init = {}) => {
    const { headers, method, body } = parts(init);
    return new Promise((done, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            done(JSON.parse(text) as Envelope);
          } catch (error) {
            fail(error instanceof Error ? error : new Error(String(error)));
          }
        });
      });
      req.on('error', fail);
      req.end(body);
    });
  };
}

/** Signs in by SMS code as the devserver's login page would; answers the login's data. */
export async function phoneLogin(
  call: Call,
  mobile: string,
): Promise<{ token: string; imAccount: string; userSign: string }> {
  await call('/v1/base/getMobileCode', { body: { captcha_id: '', mobile } });
  const sms = await call(`/__dev/sms/login?mobile=${mobile}`);
  const code = String((sms.RetData as { code?: string } | null)?.code);
  const login = await call('/v1/base/login', { body: { mobile, code } });
  const data = (
    login.RetData as {
      data?: { token?: string; im_info?: { im_account?: string; user_sign?: string } };
    } | null
  )?.data;
  return {
    token: data?.token ?? '',
    imAccount: data?.im_info?.im_account ?? '',
    userSign: data?.im_info?.user_sign ?? '',
  };
}

/** Uploads a tiny picture through the API server's upload path; answers the upload's id. */
export async function uploadPicture(
  app: Hono,
  token: string,
  name: string,
  part = 'file',
): Promise<number> {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), name);
  form.append('field', part);
  const res = await app.request('/v1/base/upload', {
    method: 'POST',
    headers: { 'Auth-Token': token },
    body: form,
  });
  const answer = (await res.json()) as { RetCode: number; RetData: { id: number } };
  return answer.RetData.id;
}
