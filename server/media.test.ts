/*
 * Runs the picture routes over real HTTP and checks the bytes that come back. Most suites share
 * one service, its demo account and a temporary directory, which are set up before the first test
 * and taken down after the last. The concurrency suite instead starts a service in a process of
 * its own, and uses `opened` to separate connecting from sending. `picturePaths` gathers the names
 * that the answers give, and `decodePng` proves that a reply is a complete picture and not merely
 * a 200.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, type RequestOptions, request } from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../scripts/service_process.ts';
import { demoUid, type Json, type Running, removeDir, start, tempDir } from '../src/testing/dev_service.ts';
import { Canvas, hex } from './media/png.ts';

let s: Running;
let uid: string;
const dir = tempDir();
const staticDir = join(dir, 'dist');

beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tavrix</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // Lies beside `dist`, one level above the served directory, so the 404 tests further down ask
  // for a file that really exists.
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  s = await start({ staticDir }, dir);
  uid = await demoUid(s);
});

afterAll(async () => {
  // The service closes before its directory is removed, so it does not lose its files while still
  // running.
  await s.close();
  removeDir(dir);
});

/** Width, height and pixel rows of a PNG, checking its structure on the way. */
function decodePng(bytes: Buffer): { width: number; height: number; rows: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The size sits at fixed offsets because IHDR comes first: 8 signature bytes, 4 of length and 4
  // of type put the width at 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk takes 12 bytes besides its data: length, type and checksum, 4 each. The checksum is
    // stepped over, not compared.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each row holds one filter byte and three bytes per pixel, so a 7 by 5 picture must inflate to
  // 5 * (21 + 1) = 110 bytes. The pixel values themselves are not examined.
  expect(raw.length).toBe(height * (width * 3 + 1));
  return { width, height, rows: height };
}

function picturePaths(value: unknown, out: Set<string>): Set<string> {
  // Only strings that are a relative path as a whole count. A full address, such as the ticket's
  // `qrcode`, does not start with "images/" and is left out. The set drops repeats, so each path
  // is fetched once.
  if (typeof value === 'string' && /^images\/.+\.(png|svg)$/.test(value)) out.add(value);
  else if (Array.isArray(value)) for (const v of value) picturePaths(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturePaths(v, out);
  return out;
}

describe('pictures', () => {
  it('draws a PNG that decodes to its size', () => {
    const c = new Canvas(7, 5);
    c.gradient(hex('#1e20ff'), hex('#ffffff'));
    c.circle(3, 2, 2, hex('#ff0000'));
    expect(decodePng(c.toPng())).toEqual({ width: 7, height: 5, rows: 5 });
  });

  it('serves every picture the answers name', async () => {
    const answers = [
      await s.post('u_home_data.php', { uid, lats: 52.52, longs: 13.405 }),
      ...(await Promise.all(['1', '5', '14'].map((id) => s.post('u_event_data.php', { uid, event_id: id })))),
      await s.post('u_paymentgateway.php'),
      await s.post('u_couponlist.php', { uid, sponsore_id: '1' }),
      await s.post('joined_user.php', { event_id: '1' }),
    ];
    const paths = picturePaths(answers, new Set());
    expect(paths.size).toBeGreaterThan(60);
    await Promise.all(
      [...paths].map(async (path) => {
        const res = await fetch(`${s.base}/${path}`);
        expect(res.status, path).toBe(200);
        expect(res.headers.get('content-type'), path).toMatch(/^image\/(png|svg\+xml)$/);
        const bytes = Buffer.from(await res.arrayBuffer());
        // Decoding catches a truncated or malformed body, which the status and content type alone
        // would let through.
        if (path.endsWith('.png')) decodePng(bytes);
        else expect(bytes.toString()).toMatch(/^<svg /);
      }),
    );
  }, 30_000);

  it("serves the ticket's code picture at the full address the ticket gives", async () => {
    const [ticket] = (await s.post('ticket_status_wise.php', { uid, status: 'Active' })).order_data as Json[];
    const info = (await s.post('ticket_information.php', { uid, ticket_id: ticket.ticket_id }))
      .TicketData as Json;
    expect(info.qrcode).toBe(`${s.base}/images/qr/${info.unique_code}.png`);
    const res = await fetch(info.qrcode as string);
    // 296 is what `ticketCode` arrives at: 29 modules plus a margin of 4 on both sides, times 8
    // pixels.
    expect(decodePng(Buffer.from(await res.arrayBuffer())).width).toBe(296);
  });

  it.each([
    'images/event/../../secret.txt',
    'images/upload/..%2F..%2Fsecret.txt',
    'images/nothing/1.png',
    'images/icon/x.svg',
    // Pictures of the drawn kinds that no answer names are not drawn.
    'images/event/999.png',
    'images/cover/1-9.png',
    'images/user/someone.png',
    'images/coupon/99.png',
    'images/qr/TVX0000000000.png',
  ])('answers %s with 404', async (path) => {
    // `fetch` resolves plain dot segments before it sends, so the first case arrives as
    // "/secret.txt". The "..%2F" form is not resolved and reaches the picture route as written.
    const res = await fetch(`${s.base}/${path}`);
    expect(res.status).toBe(404);
  });
});

/** A request on a connection of its own, opened ahead: `send` writes it at once. */
function opened(url: string, options: RequestOptions = {}, body?: string) {
  // With `agent: false` the request gets a new connection instead of one from a shared pool.
  // Creating it starts the connection, while the request itself goes out only with `req.end` in
  // `send`.
  const req = request(url, { agent: false, ...options });
  const failed = new Promise<never>((_, reject) => req.once('error', reject));
  // The socket may already be connected when it is handed over, and then no further "connect"
  // event would come; hence the look at `connecting`. Racing with `failed` turns a refused
  // connection into a rejection instead of an endless wait.
  const connected = Promise.race([
    failed,
    new Promise<void>((resolve) =>
      req.once('socket', (socket) =>
        socket.connecting ? socket.once('connect', () => resolve()) : resolve(),
      ),
    ),
  ]);
  // Settles as soon as the status and headers are in, before the body has been read; `answered`
  // waits for the whole body.
  const responded = Promise.race([
    failed,
    new Promise<IncomingMessage>((resolve) => req.once('response', resolve)),
  ]);
  const answered = responded.then(
    (res) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      }),
  );
  return { connected, responded, answered, send: () => req.end(body) };
}

describe('pictures drawn while other requests come in', () => {
  it('hold no answer of a script behind them', async () => {
    // A service of its own process: clients in this process would share its one thread.
    const service = await startService();
    try {
      // 15 events with 3 covers and 4 gallery pictures each make 105 paths.
      const paths = Array.from({ length: 15 }, (_, i) => [
        ...[1, 2, 3].map((k) => `images/cover/${i + 1}-${k}.png`),
        ...[1, 2, 3, 4].map((k) => `images/gallery/${i + 1}-${k}.png`),
      ]).flat();
      // Each on its own connection, as many clients would ask; all connected before any is sent,
      // so that sending takes no time of its own.
      const pictures = paths.map((path) => opened(`${service.url}/${path}`));
      const body = JSON.stringify({ uid: '0', lats: 52.52, longs: 13.405 });
      const home = opened(
        `${service.url}//user_api/u_home_data.php`,
        {
          method: 'POST',
          headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-length': Buffer.byteLength(body) },
        },
        body,
      );
      await Promise.all([...pictures, home].map((r) => r.connected));
      let picturesDone = 0;
      // The handlers that count are attached before anything is sent, so no finished picture is
      // missed.
      const drawn = pictures.map((r, i) =>
        r.answered.then((answer) => {
          picturesDone++;
          return [paths[i], answer.status];
        }),
      );
      for (const picture of pictures) picture.send();
      // The first picture is on its way: the service has the others in hand and is drawing them.
      await Promise.race(pictures.map((r) => r.responded));
      home.send();
      const answer = await home.answered;
      // Taken before the remaining pictures are awaited; read after that, the count would be all
      // 105.
      const doneWhenAnswered = picturesDone;
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).Result).toBe('true');
      expect(await Promise.all(drawn)).toEqual(paths.map((path) => [path, 200]));
      // Had the script's answer queued behind the drawing, nearly all pictures would be done by
      // now. The bound is 105 / 2 = 52.5, so at most 52 may have finished first.
      expect(doneWhenAnswered).toBeLessThan(paths.length / 2);
    } finally {
      await service.stop();
    }
  }, 30_000);
});

describe('profile pictures', () => {
  it('stores an uploaded picture, serves it and removes the one before', async () => {
    const first = new Canvas(4, 4).toPng();
    const a = await s.post('pro_image.php', { uid, img: first.toString('base64') });
    const pathA = (a.UserLogin as Json).pro_pic as string;
    expect(pathA).toMatch(/^images\/upload\/u\d+-[0-9a-f]{12}\.png$/);
    expect(Buffer.from(await (await fetch(`${s.base}/${pathA}`)).arrayBuffer())).toEqual(first);
    // The second upload comes as a data URL and the first as bare Base64, so both forms are
    // covered. The other size also makes its bytes differ.
    const b = await s.post('pro_image.php', {
      uid,
      img: `data:image/png;base64,${new Canvas(3, 3).toPng().toString('base64')}`,
    });
    const pathB = (b.UserLogin as Json).pro_pic as string;
    expect(pathB).not.toBe(pathA);
    // The earlier file must be gone as soon as the new one is stored, and not just dropped from
    // the profile.
    expect((await fetch(`${s.base}/${pathA}`)).status).toBe(404);
    expect((await fetch(`${s.base}/${pathB}`)).status).toBe(200);
  });

  it.each([
    ['text that is not a picture', Buffer.from('hello world').toString('base64')],
    ['text that is not Base64', '***'],
  ])('refuses %s', async (_name, img) => {
    const answer = await s.post('pro_image.php', { uid, img });
    expect(answer.Result).toBe('false');
  });
});

describe('the built app', () => {
  it('is served at "/" with its files', async () => {
    const index = await fetch(`${s.base}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('<title>Tavrix</title>');
    const js = await fetch(`${s.base}/assets/app.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/missing.js'])(
    'does not serve %s',
    async (path) => {
      const res = await fetch(`${s.base}${path}`);
      expect(res.status).toBe(404);
    },
  );
});
