/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A web root "dist" with a sibling "dist-x" whose name starts with the root's. */
const parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
const root = join(parent, 'dist');
mkdirSync(root);
mkdirSync(join(parent, 'dist-x'));
writeFileSync(join(root, 'index.html'), '<html>app</html>');
writeFileSync(join(root, 'app.js'), 'console.log(1)');
writeFileSync(join(parent, 'dist-x', 'file'), 'secret of the sibling');
writeFileSync(join(parent, 'outside.txt'), 'secret of the parent');

/**
 * Both are set in beforeAll, once the child server has printed its address; get() reads the port
 * at call time.
 */
let server: ChildProcess;
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests cannot collide with a server already
  // running; the number is then read from the line the child prints.
  server = spawn(process.execPath, [join(__dirname, 'serve-web.mjs')], {
    env: { ...process.env, WEB_ROOT: root, WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((done, fail) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match !== null) done(Number(match[1]));
    });
    // A child that dies before printing its port fails the setup at once. After the port is known
    // the promise is settled, so the exit caused by afterAll changes nothing.
    server.on('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
});

afterAll(() => {
  server.kill();
});

/** GETs a raw path, exactly as written (no client-side normalising). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the static web server', () => {
  // The encoded slashes keep URL parsing from folding the dot segments away, so they take effect
  // only after decoding: /..%2Fdist-x%2Ffile resolves to dist-x/file beside the root, which begins
  // with the root's path but not with that path plus a separator. /goods/12 names no file and gets
  // index.html.
  it.each([
    ['a file of the build', '/app.js', 200, 'console.log(1)'],
    ['an app route', '/goods/12', 200, '<html>app</html>'],
    ['a malformed escape', '/%E0%A4%A', 400, 'bad request'],
    ['a sibling folder named like the root', '/..%2Fdist-x%2Ffile', 404, 'not found'],
    ['the parent folder', '/..%2F..%2Foutside.txt', 404, 'not found'],
    ['a NUL byte', '/app.js%00.png', 400, 'bad request'],
  ])('answers %s', async (_name, path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  // Both paths make decoding throw inside the server; the last request shows that the same process
  // survived.
  it('keeps serving after bad requests', async () => {
    await get('/%E0%A4%A');
    await get('/%');
    expect((await get('/')).status).toBe(200);
  });
});
