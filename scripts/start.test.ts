/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Serves as the web root and also holds the API server's data file, so a run leaves the checkout's
 * own data alone.
 */
const folder = mkdtempSync(join(tmpdir(), 'start-sh-'));

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick the number. It is handed out only once the probe has
  // closed, so the script can bind it.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * A refused connection counts as the answer false, so this never rejects and can be polled.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/**
 * The deadline is looked at only after a failed check. Its 45 seconds stay below the 60 of the
 * test, so a script that hangs on start fails with this message and its output, not with the
 * runner's bare timeout.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 45_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** scripts/start.sh on the given ports, serving an empty web root without building. */
function start(api: number, web: number): { script: ChildProcess; output: () => string } {
  // Grows as the script writes, which is why callers get a function that reads it and not the
  // string itself.
  let output = '';
  const script = spawn('bash', ['scripts/start.sh', '--fresh'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SKIP_BUILD: '1',
      WEB_ROOT: folder,
      DEVSERVER_PORT: String(api),
      WEB_PORT: String(web),
      DEVSERVER_DATA: join(folder, 'world.json'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  script.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  script.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { script, output: () => output };
}

const ended = (script: ChildProcess) =>
  new Promise<number | null>((done) => {
    // The exit event fires once, so a script that has already ended with a code is answered from
    // exitCode; waiting for the event would then hang.
    if (script.exitCode !== null) done(script.exitCode);
    else script.once('exit', (code) => done(code));
  });

describe('scripts/start.sh', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stopped by %s leaves nothing listening on either port',
    async (signal) => {
      const [api, web] = [await freePort(), await freePort()];
      const { script, output } = start(api, web);
      try {
        // Signalling before both servers listen would let the checks below pass without anything
        // having been stopped.
        await until(async () => (await listening(api)) && (await listening(web)), 'both servers');
        script.kill(signal);
        await ended(script);
        expect(await listening(api)).toBe(false);
        expect(await listening(web)).toBe(false);
      } catch (error) {
        // Adds what the script printed, since the failed expectation alone does not tell why a
        // server stayed up or never came up.
        throw new Error(`${String(error)}\n${output()}`);
      } finally {
        // Reached on failure too, so a script that ignored the signal does not outlive the test;
        // after a normal exit it does nothing.
        script.kill('SIGKILL');
      }
    },
    60_000,
  );

  it('names the port that is still in use and what to do, and starts nothing', async () => {
    const taken = createServer();
    // Holds the API port for the whole test, so the script finds it taken.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const address = taken.address();
    const busy = typeof address === 'object' && address !== null ? address.port : 0;
    const web = await freePort();
    try {
      const { script, output } = start(busy, web);
      expect(await ended(script)).toBe(1);
      expect(output()).toContain(`Port ${busy} (API server) is already in use`);
      expect(output()).toContain('DEVSERVER_PORT=<port>');
      // The web port was free, so a listener here would mean the script had started one server
      // before noticing the other's port.
      expect(await listening(web)).toBe(false);
    } finally {
      taken.close();
    }
  });
});
