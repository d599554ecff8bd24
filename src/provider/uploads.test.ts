/*
 * Checks how CartModel uploads the pictures in its slots, by three methods: uploadfiles to the API
 * server, and addgoodsuploadfiles and addgoodsdetailuploadfiles to cloud storage. A test fills the
 * fileschoosed slots, runs one method, and then compares the returned outcome, the lists left on
 * the model and the requests the mock server recorded. Gates hold answers back where order or
 * waiting matters. The last group sends the same calls through the development server's app
 * instead of handwritten handlers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import Toast from 'react-native-toast-message';

import { createApp } from '../../devserver/app';
import { issueToken } from '../../devserver/users';
import { config } from '@/config';
import { Api } from '@/network/Api';
import { storage, StoreKeys } from '@/platform/storage';
import { CartModel, type LocalPicture } from '@/provider/CartModel';
import { isRecord } from '@/utils/json';
import { prepareInTurn } from '@/utils/pickedPictures';

const BASE = config.apiBaseUrl;
const server = setupServer();

const pic = (uri: string): LocalPicture => ({ uri, mimeType: 'image/jpeg' });

/** The request's form as the fetch layer parses it (React Native's FormData type lacks readers). */
type ParsedForm = { has(name: string): boolean; get(name: string): unknown };
/**
 * The cast goes through unknown because the declared FormData type has no has or get, although the
 * parsed form offers both.
 */
const readForm = async (request: Request) => (await request.formData()) as unknown as ParsedForm;

type Received = { part: string; field: string; fileName: string; token: string | null };

/**
 * A promise that is resolved from outside. The executor runs at once, so open is already the real
 * resolve when the pair is returned, and opening before anyone waits is fine too.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * Polls up to 200 times with 5 ms pauses, about a second, and then asserts, so a condition that
 * never comes true fails the test here instead of hanging.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

let toasts: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((o) => {
    toasts.push(o?.text1 ?? '');
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The token that uploads to the API server are expected to carry in Auth-Token.
  await storage.setItem(StoreKeys.token, 'tok');
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/**
 * Builds a separate model per call, so slots and results do not leak between tests. The count is
 * returned as a function because a plain number would be frozen at zero.
 */
function newModel() {
  const model = new CartModel();
  let notified = 0;
  model.addListener(() => {
    notified += 1;
  });
  return { model, notified: () => notified };
}

describe('uploads to the API server', () => {
  /** Each upload waits for its own gate; ids are 100 + the picture's number. */
  function gatedServer(fail: string[] = []) {
    const received: Received[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    server.use(
      http.post(`${BASE}${Api.uploadfiles}`, async ({ request }) => {
        const form = await readForm(request);
        // The form part tells which role the picture was sent in: 'name' for the one the switch
        // picks out, 'cert' for the others.
        const part = form.has('name') ? 'name' : 'cert';
        const file = form.get(part);
        const fileName = file instanceof File ? file.name : '';
        // Recorded before the gate, so the list shows the order of arrival, not the order of the
        // answers.
        received.push({
          part,
          field: String(form.get('field')),
          fileName,
          token: request.headers.get('Auth-Token'),
        });
        const g = gate();
        gates.set(fileName, g);
        await g.opened;
        // The refusal travels in RetCode with an ordinary HTTP status; the model is expected to
        // turn it into the reason '10001:坏图'.
        if (fail.includes(fileName)) return HttpResponse.json({ RetCode: 10001, RetMsg: '坏图' });
        // Takes the first digits of the file name, so 'p3.jpg' gives 3 and the id 103, which lets
        // a test tie an id back to its picture.
        const n = Number(/\d+/.exec(fileName)?.[0] ?? 0);
        return HttpResponse.json({ RetCode: 0, RetMsg: '', RetData: { id: 100 + n } });
      }),
    );
    return { received, gates };
  }

  it('keeps picture order whatever the answer order; the switch goes to the first only', async () => {
    const { model } = newModel();
    const { received, gates } = gatedServer();
    model.fileschoosed = [pic('file:///cache/p1.jpg')];
    model.fileschoosed1 = [pic('file:///cache/p2.jpg')];
    model.fileschoosed2 = [pic('file:///cache/p3.jpg')];
    model.uploadasname = true;
    let finished = false;
    const run = model.uploadfiles().then((outcome) => {
      finished = true;
      return outcome;
    });
    // Three gates exist although none has been opened, which proves that the uploads run side by
    // side and do not wait for one another.
    await until(() => gates.size === 3);
    // The switch is already back to false while the requests are pending, so it cannot apply to a
    // later upload.
    expect(model.uploadasname).toBe(false);
    // Answers come back as p3, p1 and finally p2. The ids must still read 101, 102, 103, so they
    // are placed by picture and not by arrival.
    for (const name of ['p3.jpg', 'p1.jpg']) {
      gates.get(name)?.open();
      await new Promise((r) => setTimeout(r, 20));
    }
    // Two of three answers are in, yet the run must stay open until the slowest one has come.
    expect(finished).toBe(false);
    gates.get('p2.jpg')?.open();
    const outcome = await run;
    expect(outcome).toEqual({ ok: true, failed: [] });
    expect(model.allimageid).toEqual([101, 102, 103]);
    expect(received.map((r) => [r.fileName, r.part, r.field])).toEqual([
      ['p1.jpg', 'name', 'name'],
      ['p2.jpg', 'cert', 'cert'],
      ['p3.jpg', 'cert', 'cert'],
    ]);
    expect(received.every((r) => r.token === 'tok')).toBe(true);
  });

  it('reports a failed second upload and keeps the third in its place', async () => {
    const { model } = newModel();
    const { gates } = gatedServer(['p2.jpg']);
    model.fileschoosed = [pic('file:///cache/p1.jpg'), pic('file:///cache/p2.jpg')];
    model.fileschoosed3 = [pic('file:///cache/p3.jpg')];
    const run = model.uploadfiles();
    await until(() => gates.size === 3);
    gates.forEach((g) => g.open());
    const outcome = await run;
    expect(outcome.ok).toBe(false);
    // slot is the number of the fileschoosed list and index the place inside it, so the second
    // picture of the first slot is slot 0, index 1.
    expect(outcome.failed).toEqual([{ slot: 0, index: 1, reason: '10001:坏图' }]);
    // The failed picture leaves null in its place; without it, 103 would move up and be taken for
    // the second picture.
    expect(model.allimageid).toEqual([101, null, 103]);
    // Failures are handed back in the outcome only, and the model shows no toast of its own.
    expect(toasts).toEqual([]);
  });

  it('with every slot empty notifies once, sends nothing and completes', async () => {
    const { model, notified } = newModel();
    const { received } = gatedServer();
    await expect(model.uploadfiles()).resolves.toEqual({ ok: true, failed: [] });
    // Listeners are told once even with nothing to send, so a screen waiting for the notification
    // is not left hanging.
    expect(notified()).toBe(1);
    expect(received).toEqual([]);
    expect(model.allimageid).toEqual([]);
  });

  it('reports an entry that is not a local file and uploads the others', async () => {
    const { model } = newModel();
    const { gates } = gatedServer();
    model.fileschoosed = ['http://img.test/old.jpg', pic('file:///cache/p2.jpg')];
    const run = model.uploadfiles();
    // Only one gate ever appears, because the address in the list is refused before any request is
    // made.
    await until(() => gates.size === 1);
    gates.forEach((g) => g.open());
    const outcome = await run;
    expect(outcome.failed.map((f) => [f.slot, f.index])).toEqual([[0, 0]]);
    // The refused entry also keeps its place as null, ahead of 102.
    expect(model.allimageid).toEqual([null, 102]);
  });
});

describe('goods pictures to cloud storage', () => {
  type Seen = { path: string; fields: Record<string, string>; token: string | null };

  // Plays both steps of a cloud upload: the API server hands out a token and a key, then the
  // storage host takes the file. Both steps write to the same list, so its order shows which came
  // first.
  function qiniuServer(uploadToken = 'up-tok') {
    const seen: Seen[] = [];
    server.use(
      http.post(`${BASE}${Api.getUploadToken}`, async ({ request }) => {
        const body = (await request.json()) as { key: string };
        seen.push({
          path: 'token',
          fields: { key: body.key },
          token: request.headers.get('Auth-Token'),
        });
        return HttpResponse.json({
          RetCode: 0,
          RetMsg: '',
          RetData: { upload_token: uploadToken, key: `goods/${body.key}` },
        });
      }),
      http.post(Api.qiniuploda, async ({ request }) => {
        const form = await readForm(request);
        const file = form.get('file');
        const fields: Record<string, string> = {
          token: String(form.get('token')),
          key: String(form.get('key')),
          fileName: file instanceof File ? file.name : '',
        };
        seen.push({ path: 'qiniu', fields, token: request.headers.get('Auth-Token') });
        // The id counts the entries recorded so far, this one included: after one token request
        // and one upload it is 902.
        return HttpResponse.json({
          RetCode: 0,
          RetMsg: '',
          RetData: { id: 900 + seen.length, url: `https://cdn.test/${fields.key}` },
        });
      }),
    );
    return seen;
  }

  it('keeps pictures already online first, then the uploaded record', async () => {
    const { model } = newModel();
    const seen = qiniuServer();
    model.fileschoosed = [
      'https://cdn.test/a.jpg',
      pic('file:///a/b/c.jpg'),
      'https://cdn.test/b.jpg',
    ];
    const outcome = await model.addgoodsuploadfiles();
    expect(outcome.ok).toBe(true);
    const [token, upload] = seen;
    expect(token.token).toBe('tok');
    // A generated prefix is put before the file name, which keeps equal names apart.
    expect(token.fields.key).toMatch(/^[a-z0-9]+_c\.jpg$/);
    // The session token belongs to the API server and must not be sent to the storage host, which
    // gets only the upload token in its form.
    expect(upload.token).toBeNull();
    expect(upload.fields).toEqual({
      token: 'up-tok',
      key: `goods/${token.fields.key}`,
      fileName: 'c.jpg',
    });
    // The local picture stood between the two online ones, but the finished list puts the online
    // addresses first in their own order and the new record last.
    expect(model.nowimagheslist).toEqual([
      'https://cdn.test/a.jpg',
      'https://cdn.test/b.jpg',
      { id: 902, url: `https://cdn.test/goods/${token.fields.key}` },
    ]);
    expect(model.allimageid).toEqual([902]);
  });

  it('sends nothing and stays silent when slot 0 holds only online pictures', async () => {
    const { model, notified } = newModel();
    const seen = qiniuServer();
    model.fileschoosed = ['https://cdn.test/a.jpg'];
    await model.addgoodsuploadfiles();
    expect(seen).toEqual([]);
    // Unlike uploadfiles with empty slots, this method does not notify when there is nothing to
    // upload.
    expect(notified()).toBe(0);
    expect(model.nowimagheslist).toEqual(['https://cdn.test/a.jpg']);
    expect(model.allimageid).toEqual([]);
  });

  it('gives two pictures of the same name different keys', async () => {
    const { model } = newModel();
    const seen = qiniuServer();
    model.fileschoosed1 = [pic('file:///x/image.jpg'), pic('file:///y/image.jpg')];
    await model.addgoodsdetailuploadfiles();
    // Only the token requests are looked at, since they carry the key the model made up itself.
    const keys = seen.filter((s) => s.path === 'token').map((s) => s.fields.key);
    expect(new Set(keys).size).toBe(2);
    expect(model.detailimageslist).toHaveLength(2);
    expect(model.detailimageslist.every((u) => u.startsWith('https://cdn.test/goods/'))).toBe(true);
  });

  it('keeps a detail picture already online in its place and uploads only the new one', async () => {
    const { model } = newModel();
    const seen = qiniuServer();
    model.fileschoosed1 = [pic('file:///a/new.jpg'), 'https://cdn.test/kept.jpg'];
    expect((await model.addgoodsdetailuploadfiles()).ok).toBe(true);
    expect(seen.filter((s) => s.path === 'qiniu')).toHaveLength(1);
    // Detail pictures keep their chosen order, so the new one stays ahead of the kept address,
    // whereas goods pictures move online ones to the front.
    expect(model.detailimageslist).toEqual([
      expect.stringMatching(/^https:\/\/cdn\.test\/goods\/.*_new\.jpg$/),
      'https://cdn.test/kept.jpg',
    ]);
  });

  it('does not upload without an upload token and reports the picture', async () => {
    const { model } = newModel();
    const seen = qiniuServer('');
    model.fileschoosed1 = [pic('file:///a/b/c.jpg')];
    const outcome = await model.addgoodsdetailuploadfiles();
    // The missing token stops the work after the first step, so the storage host receives no
    // request.
    expect(seen.map((s) => s.path)).toEqual(['token']);
    expect(outcome.failed).toEqual([{ slot: 1, index: 0, reason: 'token 不能为空' }]);
    // The list holds strings, so a failed detail picture keeps its place as an empty one.
    expect(model.detailimageslist).toEqual(['']);
    expect(toasts).toEqual([]);
  });

  it('sends the compressed copy of a picture handed over before its compression, waiting for it', async () => {
    const { model } = newModel();
    const seen = qiniuServer();
    const [big, broken] = [pic('file:///p/big.png'), pic('file:///p/broken.png')];
    let finish: (copy: LocalPicture) => void = () => undefined;
    // Starts the preparation of the same two objects that go into the slot below. The first stays
    // pending until finish is called; the second is rejected as undecodable.
    prepareInTurn(
      [big, broken],
      (p) =>
        p === big
          ? new Promise<LocalPicture>((resolve) => {
              finish = resolve;
            })
          : Promise.reject(new Error('undecodable')),
      () => undefined,
    );
    model.fileschoosed = [big, broken];
    const run = model.addgoodsuploadfiles();
    await new Promise((r) => setTimeout(r, 30));
    // After 30 ms not even an upload token has been asked for, so the wait comes before the first
    // request.
    expect(seen).toEqual([]);
    finish(pic('file:///tmp/copy12345.jpg'));
    const outcome = await run;
    // Only the readable picture reaches the storage, under its copy's name.
    expect(seen.map((s) => s.fields.fileName ?? s.fields.key)).toEqual([
      expect.stringMatching(/_copy12345\.jpg$/),
      'copy12345.jpg',
    ]);
    expect(outcome.failed).toEqual([{ slot: 0, index: 1, reason: '图片读取失败' }]);
  });
});

describe('against the development server', () => {
  it('stores the pictures it receives and serves them back', async () => {
    const app = createApp();
    // Requests are passed to the app in this process, so no port is opened, and the token issued
    // below is checked by the app's own code.
    server.use(http.all(`${BASE}/*`, ({ request }) => app.fetch(request)));
    // A seeded user's session, as the login would leave it.
    await storage.setItem(StoreKeys.token, issueToken(1));

    const { model } = newModel();
    model.fileschoosed = [pic('file:///cache/logo.jpg')];
    model.fileschoosed1 = [pic('file:///cache/goods.jpg')];
    model.uploadasname = true;
    expect((await model.uploadfiles()).ok).toBe(true);
    // A second model keeps the goods picture apart from the slots and ids of the first.
    const goods = newModel().model;
    goods.fileschoosed = [pic('file:///cache/goods.jpg')];
    expect((await goods.addgoodsuploadfiles()).ok).toBe(true);

    const answer: unknown = await (await fetch(`${BASE}/__dev/uploads`)).json();
    // An answer of another shape becomes an empty list, which then fails the comparison with three
    // entries.
    const list = isRecord(answer) && isRecord(answer.RetData) ? answer.RetData.list : [];
    expect(list).toMatchObject([
      { destination: 'api', part: 'name', field: 'name', fileName: 'logo.jpg', userId: 1 },
      { destination: 'api', part: 'cert', field: 'cert', fileName: 'goods.jpg' },
      { destination: 'qiniu', part: 'file', fileName: 'goods.jpg' },
    ]);
    // The ids come from the development server, whose new app numbered the first two stored
    // pictures 1 and 2.
    expect(model.allimageid).toEqual([1, 2]);
    // Fetches the address the goods upload returned, which proves that it leads back to a stored
    // picture.
    const stored = await fetch(String((goods.nowimagheslist[0] as { url: string }).url));
    expect(stored.status).toBe(200);
  });
});
