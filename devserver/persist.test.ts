/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createApp } from './app';
import { WorldFile } from './persist';
import { inProcess, overHttp, phoneLogin, type Call } from './testClient';
import { seedUsers } from './users';

const ADD = '/v1/user/address/addUserAddress';
const LIST = '/v1/user/address/getUserAddressList';
const address = {
  receive_name: '重启测试',
  receive_tel: '13912340000',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  area_info: '浙江省杭州市西湖区',
  address: '重启后还在的地址1号',
  is_default: 0,
};

/**
 * When the answer holds no array, as a refused call may not, the raw RetData is returned, so the
 * comparison fails showing what came back instead of throwing on map.
 */
const names = async (call: Call, token: string) => {
  const list = (await call(LIST, { token })).RetData;
  return Array.isArray(list) ? list.map((a: { receive_name?: string }) => a.receive_name) : list;
};

/**
 * WorldFile falls back to console.log when it gets no log option, so the in-process tests pass
 * this to keep its lines out of the output.
 */
const quiet = { log: () => undefined };
/**
 * Each call makes a new empty directory, so a test begins with no world file and can list the
 * directory without meeting another test's files.
 */
const folder = () => mkdtempSync(join(tmpdir(), 'devserver-world-'));

/** The devserver as `npm run devserver` runs it, on a free port, with its world in `file`. */
async function start(file: string, args: string[] = []) {
  // Port 0 lets the system pick a free port, so the real one is known only from the child's
  // output: stdout is piped to be read here, while stderr goes straight to the test's own.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'main.ts'), ...args],
    {
      env: {
        ...process.env,
        DEVSERVER_PORT: '0',
        DEVSERVER_DATA: file,
        DEVSERVER_MODE: 'development',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match !== null) done(Number(match[1]));
    });
    // A child that dies before listening fails the start at once instead of leaving the test to
    // time out. The listener stays attached, but once the port has settled the promise a later
    // exit changes nothing, so stop() causes no failure.
    child.on('exit', (code) => fail(new Error(`devserver exited with ${code}`)));
  });
  return { child, call: overHttp(port) };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // The exit listener is attached before the signal is sent. Waiting for the exit matters
    // because the next process opens the same file, and a change may sit in the old one for up to
    // 200 ms before it is written.
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the devserver world across restarts', () => {
  // Three processes run one after another on the same file, hence the timeout of a minute in place
  // of Jest's default five seconds.
  it('keeps an added address and the session, and a reset empties them', async () => {
    const file = join(folder(), 'world.json');
    const first = await start(file);
    const { token } = await phoneLogin(first.call, seedUsers.storeUnderReview.mobile);
    expect((await first.call(ADD, { token, body: address })).RetCode).toBe(0);
    await stop(first.child);

    const second = await start(file);
    // The token comes from the first process and there is no second login, so this one call needs
    // both the session and the address to have been read from disk.
    expect(await names(second.call, token)).toEqual(['重启测试']);
    expect((await second.call('/__dev/reset', { body: {} })).RetCode).toBe(0);
    expect((await second.call(LIST, { token })).RetCode).toBe(401);
    await stop(second.child);

    // The reset itself was kept.
    const third = await start(file);
    // The second process was stopped right after its reset. Had that change not reached the file,
    // the session saved earlier would load again and the token would be accepted.
    expect((await third.call(LIST, { token })).RetCode).toBe(401);
    await stop(third.child);
  }, 60_000);

  it('keeps chats, the IM session and the signatures it issued', async () => {
    const file = join(folder(), 'world.json');
    const before = new WorldFile(file, quiet);
    const call = inProcess(createApp({ world: before, devHooks: true }));
    const buyer = await phoneLogin(call, seedUsers.buyer.mobile);
    // The IM routes answer with code and data rather than RetCode and RetData, hence the cast
    // through unknown.
    const im = (path: string, body: object) =>
      call(path, { body }) as unknown as Promise<{ code: number; data: unknown }>;
    const login = await im('/im/login', { userID: buyer.imAccount, userSig: buyer.userSign });
    const { session } = login.data as { session: string };
    await im('/im/send', { session, receiver: 'user_3', node: { content: '重启前的消息' } });
    await im('/im/draft', { session, conversationID: 'c2c_store_service_9', draftText: '' });
    // Writes the pending change now. Without it the second WorldFile would be opened before the
    // 200 ms timer fired and would miss the latest changes.
    before.flush();

    const after = inProcess(createApp({ world: new WorldFile(file, quiet), devHooks: true }));
    const imAfter = (path: string, body: object) =>
      after(path, { body }) as unknown as Promise<{ code: number; data: unknown }>;
    const history = await imAfter('/im/history', { session, userID: 'user_3', count: 1 });
    expect(history.data).toEqual([expect.objectContaining({ note: '重启前的消息' })]);
    const list = await imAfter('/im/conversations', { session });
    const service = (
      list.data as { conversationList: { userID: string; draftText?: string }[] }
    ).conversationList.find((c) => c.userID === 'store_service_9');
    expect(service?.draftText).toBeUndefined();
    // The signature was issued by the first app, so a code of 0 shows that the reopened world
    // still accepts it.
    const relogin = await imAfter('/im/login', {
      userID: buyer.imAccount,
      userSig: buyer.userSign,
    });
    expect(relogin.code).toBe(0);
  });

  it('begins afresh when told to, whatever the file holds', async () => {
    const file = join(folder(), 'world.json');
    const before = new WorldFile(file, quiet);
    const call = inProcess(createApp({ world: before, devHooks: true }));
    const { token } = await phoneLogin(call, seedUsers.buyer.mobile);
    before.flush();

    // With fresh set, open() takes its first branch: it saves the seed over the file without
    // reading it, so the token issued above is unknown.
    const fresh = new WorldFile(file, { ...quiet, fresh: true });
    const again = inProcess(createApp({ world: fresh, devHooks: true }));
    expect((await again(LIST, { token })).RetCode).toBe(401);
  });

  it('sets a broken file aside and starts from the seed', async () => {
    const dir = folder();
    const file = join(dir, 'world.json');
    // What a crash in the middle of a plain write would leave.
    writeFileSync(file, '{"format":"lanzhou-devserver-world","version":1,"features":{"us');
    // JSON.parse throws on the cut-off text, which sends open() into its catch: rename the file,
    // reseed, then save a whole new one.
    const call = inProcess(createApp({ world: new WorldFile(file, quiet), devHooks: true }));
    const { token } = await phoneLogin(call, seedUsers.buyer.mobile);
    expect(await names(call, token)).toHaveLength(3);
    // The name set aside ends in the time of the move, so it can be matched only by its prefix.
    const aside = readdirSync(dir).filter((f) => f.startsWith('world.json.broken-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toContain('"us');
    expect(() => JSON.parse(readFileSync(file, 'utf8')) as unknown).not.toThrow();
  });

  it('writes through a temporary file, never leaving it behind', async () => {
    const dir = folder();
    const file = join(dir, 'world.json');
    const world = new WorldFile(file, quiet);
    const call = inProcess(createApp({ world, devHooks: true }));
    await phoneLogin(call, seedUsers.buyer.mobile);
    world.flush();
    // The exact listing matters: a leftover temporary file, named after the world file plus the
    // process id and .tmp, would show up as a second entry.
    expect(readdirSync(dir)).toEqual(['world.json']);
    expect(existsSync(file)).toBe(true);
  });
});
