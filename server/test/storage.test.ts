/*
 * Starts real servers on temporary data folders and checks what happens when the storage is
 * damaged, shared, busy, full or not fully written back. Servers started with startServer run
 * inside the test process, while serverProcess runs one in a process of its own that can be
 * killed. signIn gets a token through the public endpoints and the development outbox, and me uses
 * that token to show whether the data behind it is still there. Folders are made through folder,
 * which records them for removal at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { after, before, describe, it, mock } from 'node:test';
import { startServer } from '../src/main.ts';
import { VISA, startTestServer, type TestServer } from './helpers.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = path.join(ROOT, 'server/src/main.ts');
/**
 * Port 0 lets the system pick a free port, so servers can run side by side. The outbox must be on,
 * because signIn reads its code there.
 */
const quiet = { port: 0, announce: false, logger: false, devOutbox: true } as const;

/**
 * Filled by folder and emptied from disk once, after the last suite, so that a folder outlives the
 * case that made it.
 */
const folders: string[] = [];
function folder(name: string): string {
  const made = mkdtempSync(path.join(tmpdir(), `ondo-${name}-`));
  folders.push(made);
  return made;
}
after(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});

/** A server process of its own on `dataDir`; resolves once it listens or exits. */
function serverProcess(dataDir: string): Promise<{
  child: ChildProcess;
  url: string | null;
  code: number | null;
  stderr: string;
}> {
  // Runs the TypeScript source through tsx. The environment is passed on with the data folder, a
  // free port, and the outbox on for signIn.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, ONDO_DATA_DIR: dataDir, PORT: '0', ONDO_LOG: '0', ONDO_DEV_SMS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  // Whichever comes first settles the promise: the start line with the address, or the exit. An
  // exit after the start line changes nothing, since a promise settles once.
  return new Promise((resolve) => {
    let stdout = '';
    child.stdout!.on('data', (chunk) => {
      // Output can arrive in pieces, so the pattern is tried on all the text so far and not on the
      // newest chunk.
      stdout += chunk;
      const url = /Ondo Plus: (\S+)/.exec(stdout)?.[1];
      if (url) resolve({ child, url, code: null, stderr });
    });
    child.once('exit', (code) => resolve({ child, url: null, code, stderr }));
  });
}

/**
 * Takes the three steps the app takes: ask for a code, read it, trade it for a token. The outbox
 * of the development build stands in for the phone, so it works only on a server started with the
 * outbox on.
 */
async function signIn(base: string, phone: string): Promise<string> {
  const post = (route: string, body: unknown) =>
    fetch(`${base}/api/v1/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  await post('client_token', { auth: { phone_number: phone } });
  const outbox = (await fetch(`${base}/api/v1/dev/sms?phone=${encodeURIComponent(phone)}`).then(
    (response) => response.json(),
  )) as { messages: { code: string }[] };
  // The last message in the list is taken as the newest, so an earlier code for the same number is
  // not used by mistake.
  const confirmed = await post('confirm_token', {
    auth: { verification_token: outbox.messages.at(-1)!.code, phone_number: phone },
  });
  return confirmed.jwt as string;
}

/**
 * Returns the status alone: 200 when the token and its client are known to the server, 401 when
 * they aren't.
 */
const me = (base: string, token: string) =>
  fetch(`${base}/api/v1/cards`, { headers: { authorization: `Bearer ${token}` } }).then(
    (response) => response.status,
  );

describe('a data folder that is not whole refuses to start', () => {
  let healthy: string;
  let token: string;

  before(async () => {
    healthy = folder('healthy');
    const server = await startServer({ ...quiet, dataDir: healthy });
    token = await signIn(server.url, '+573006660001');
    // The server lets go of the file before the test opens it directly and before the cases copy
    // it.
    await server.close();
    // A history of charges, so that the middle of the file holds rows nobody reads at start.
    const raw = new Database(path.join(healthy, 'ondo.sqlite'));
    // The subquery gives the right client because the sign-in above created the only one.
    const charge = raw.prepare(
      `INSERT INTO charges (client_id, card_id, amount, description, created_at)
       VALUES ((SELECT id FROM clients), 1, 100000, 'Cena para dos en la terraza', ?)`,
    );
    // One transaction for the 20,000 rows, so there is one commit to wait for and not 20,000.
    raw.transaction(() => {
      for (let at = 0; at < 20_000; at++) charge.run(at);
    })();
    raw.close();
  });

  // Label, a function that damages the file in place, and the message expected at start. Each kind
  // has its own wording, so an empty file, one without tables and a broken one can be told apart.
  const damages: [string, (file: string) => void, RegExp][] = [
    ['emptied to 0 bytes', (file) => truncateSync(file, 0), /está vacía/],
    [
      'holding no tables',
      (file) => {
        rmSync(file);
        const empty = new Database(file);
        // Switching to WAL writes a database header, so this file is a valid database without
        // tables and not another 0-byte one.
        empty.pragma('journal_mode = WAL');
        empty.close();
      },
      /no tiene tablas/,
    ],
    [
      'four zeroed pages in the middle',
      (file) => {
        const pages = statSync(file).size / 4096;
        const handle = openSync(file, 'r+');
        // Writes 16,384 zero bytes starting at a page boundary near the middle. In a file of 400
        // pages the offset is 200 * 4096 = 819,200, which wipes pages 201 to 204 and leaves the
        // header and the length as they were.
        writeSync(handle, Buffer.alloc(4 * 4096), 0, 4 * 4096, Math.floor(pages / 2) * 4096);
        closeSync(handle);
      },
      /está dañada/,
    ],
    ['cut in half', (file) => truncateSync(file, Math.floor(statSync(file).size / 2)), /dañada/],
    ['not a database', (file) => writeFileSync(file, 'x'.repeat(8192)), /no es una base de datos/],
  ];

  for (const [label, damage, message] of damages) {
    it(`when its database is ${label}, naming the file`, async () => {
      // Each case damages a copy of its own, so the healthy folder stays usable for the cases
      // after it.
      const copy = folder('damaged');
      for (const name of ['ondo.sqlite', 'jwt-secret']) {
        copyFileSync(path.join(healthy, name), path.join(copy, name));
      }
      const file = path.join(copy, 'ondo.sqlite');
      damage(file);
      // Read after the damage and before the start, so the comparison at the end shows whether the
      // refused start wrote anything to the file.
      const before = readFileSync(file);
      await assert.rejects(startServer({ ...quiet, dataDir: copy }), (error: Error) => {
        assert.match(error.message, message);
        assert.ok(error.message.includes(file), error.message);
        // The message ends up as a single line on the console of whoever starts the server.
        assert.ok(!error.message.includes('\n'), 'one line');
        return true;
      });
      assert.ok(readFileSync(file).equals(before), 'the file is left as it was');
    });
  }

  it('starts anew when the database is missing, with a new token secret', async () => {
    // What a start stopped while building its first database leaves behind.
    const copy = folder('fresh');
    // The old secret is put in place on purpose: if the server kept it, the old token's signature
    // would still be good. The 401 below fits a new secret and an empty client table.
    writeFileSync(path.join(copy, 'jwt-secret'), readFileSync(path.join(healthy, 'jwt-secret')));
    writeFileSync(path.join(copy, 'ondo.sqlite.new'), 'half a database');
    const server = await startServer({ ...quiet, dataDir: copy });
    try {
      assert.equal(await me(server.url, token), 401, 'an old token names nobody here');
      // The half-built file must be gone as well, not taken for a database.
      assert.ok(!existsSync(path.join(copy, 'ondo.sqlite.new')));
    } finally {
      await server.close();
    }
  });

  // The stricter check has to pass on a sound database, and the token still working shows that the
  // data was opened and not replaced.
  it('checks every index entry too when asked for the full check', async () => {
    const server = await startServer({ ...quiet, dataDir: healthy, integrityCheck: 'full' });
    try {
      assert.equal(await me(server.url, token), 200);
    } finally {
      await server.close();
    }
  });
});

describe('one server per data folder', () => {
  it('stops a second process with one line naming the folder and the first', async () => {
    const shared = folder('shared');
    const first = await startServer({ ...quiet, dataDir: shared });
    try {
      const second = await serverProcess(shared);
      // Killed before the assertions: if the second server did start, a failing test would
      // otherwise leave it running.
      if (second.url) second.child.kill('SIGKILL');
      assert.equal(second.url, null, 'the second process listened');
      assert.equal(second.code, 1);
      const lines = second.stderr.trim().split('\n');
      assert.equal(lines.length, 1, second.stderr);
      assert.ok(lines[0]!.includes(shared), lines[0]);
      // The first server runs in this process, so its own id is the one to be named. The word
      // boundary keeps 123 from matching 1234.
      assert.match(lines[0]!, new RegExp(`proceso ${process.pid}\\b`));
      // The same goes for a second server in this process.
      await assert.rejects(startServer({ ...quiet, dataDir: shared }), /ya la usa otro servidor/);
    } finally {
      await first.close();
    }
  });

  it('restarts after kill -9 of the holder, keeping what it stored', async () => {
    const dataDir = folder('killed');
    const running = await serverProcess(dataDir);
    assert.ok(running.url, running.stderr);
    const token = await signIn(running.url, '+573006660002');
    // The listener is set before the kill, so the exit can't happen unnoticed.
    const exited = new Promise((resolve) => running.child.once('exit', resolve));
    // SIGKILL can't be caught, so the process has no chance to remove its lock. The restart has to
    // see that the holder named there is gone.
    running.child.kill('SIGKILL');
    await exited;
    assert.ok(existsSync(path.join(dataDir, 'server.lock')), 'the lock is left behind');

    const restarted = await startServer({ ...quiet, dataDir });
    try {
      assert.equal(await me(restarted.url, token), 200);
    } finally {
      await restarted.close();
    }
    // An orderly close removes the lock, unlike the kill above.
    assert.ok(!existsSync(path.join(dataDir, 'server.lock')), 'given back at close');
  });
});

describe('storage under pressure', () => {
  let server: TestServer;
  let token: string;
  let file: string;
  // Silences the expected error lines and counts them; the calls are reset before the case that
  // relies on the count.
  const errors = mock.method(console, 'error', () => undefined);

  before(async () => {
    file = path.join(folder('pressure'), 'ondo.sqlite');
    server = await startTestServer({ database: file });
    // The parentheses are needed: a line that starts with a brace would be read as a block and not
    // as an assignment.
    ({ token } = await server.signIn('+573006660003'));
    await server.call('POST', '/cards', { token, body: { card: VISA } });
  });
  after(async () => {
    await server.close();
    errors.mock.restore();
  });

  it('waits out another process writing instead of answering 500', async () => {
    // Short write transactions back to back, as a second server or a script would make.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1], { timeout: 5000 });
         const hold = db.prepare("UPDATE surveys SET body = body || '' WHERE id = 1");
         // until the test has made its requests (it ends this process), ten seconds at most
         const until = Date.now() + 10000;
         console.log('ready');
         while (Date.now() < until) {
           db.transaction(() => { hold.run(); const end = Date.now() + 2; while (Date.now() < end); }).immediate();
           const rest = Date.now() + 1; while (Date.now() < rest);
         }`,
        file,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waits for the writer's 'ready', so that the requests below really compete with it. It holds
    // the write lock for about 2 ms at a time and rests for 1 ms.
    await new Promise((resolve) => writer.stdout!.once('data', resolve));
    const statuses: number[] = [];
    // a second of requests, and at least twenty of them however slowly a busy machine answers
    const deadline = Date.now() + 1000;
    while (Date.now() < deadline || statuses.length < 20) {
      const answers = await Promise.all([
        server.call('POST', '/subscriptions', {
          token,
          body: { subscription: { plan_id: 'nimbo_plus' } },
        }),
        // A write no per-account cap ends: twenty cards would be refused as too many.
        server.call('POST', '/likes/3/like', { token, body: {} }),
      ]);
      statuses.push(...answers.map((answer) => answer.status));
    }
    // Both are null only while the process is still running. If it has already ended by itself,
    // waiting for its exit event would never finish.
    if (writer.exitCode === null && writer.signalCode === null) {
      const ended = new Promise((resolve) => writer.once('exit', resolve));
      writer.kill();
      await ended;
    }
    // Comparing the list of other statuses with an empty one makes a failure show which statuses
    // came back.
    assert.deepEqual(
      statuses.filter((status) => status !== 200),
      [],
    );
  });

  it('answers 503 storage_full while the disk is full, logged once a minute', async () => {
    const { db } = server.app;
    const other = await server.signIn('+573006660004');
    const pages = db.pragma('page_count', { simple: true }) as number;
    // Forbids the file to grow past its present size, which gives SQLite's own 'full' error
    // without filling a real disk. The setting belongs to the connection, so it is made on the
    // server's own.
    db.pragma(`max_page_count = ${pages}`);
    // Fill what room is left, so that the next card needs a page the disk does not have.
    const filler = db.prepare(
      `INSERT INTO cards (client_id, brand, last_four, exp_month, exp_year, created_at)
       VALUES (?, 'Visa', '0000', 1, 2030, 0)`,
    );
    // Inserts until the free space inside existing pages is used up too. The rows go to another
    // client, so that the cards tried below can't be refused for their number instead.
    assert.throws(() => {
      for (;;) filler.run(other.client.id);
    }, /full/);
    errors.mock.resetCalls();

    const add = () => server.call('POST', '/cards', { token, body: { card: VISA } });
    for (let attempt = 0; attempt < 3; attempt++) {
      const refused = await add();
      assert.equal(refused.status, 503);
      assert.equal(refused.body.code, 'storage_full');
      assert.match(refused.body.errors, /no podemos guardar/);
      assert.equal(refused.headers.get('retry-after'), '60');
    }
    // Three refusals, one line: the second and third are only counted.
    assert.equal(errors.mock.callCount(), 1);
    assert.match(
      String(errors.mock.calls[0]!.arguments[0]),
      /POST \/api\/v1\/cards: no queda espacio/,
    );
    // Just over a minute later the next refusal is logged again, and its line reports the two that
    // were held back.
    server.clock.advance(61_000);
    assert.equal((await add()).status, 503);
    assert.equal(errors.mock.callCount(), 2);
    assert.match(String(errors.mock.calls[1]!.arguments[0]), /\(2 más en el último minuto\)/);

    assert.equal((await server.call('GET', '/cards', { token })).status, 200, 'reads go on');
    // Lifts the cap on the same connection; the server has to recover without a restart.
    db.pragma('max_page_count = 1073741823');
    assert.equal((await add()).status, 200, 'writes come back with the space');
  });
});

describe('closing', () => {
  it('says so when the write-ahead log cannot all go into the database', async () => {
    const dataDir = folder('closing');
    const file = path.join(dataDir, 'ondo.sqlite');
    const server = await startTestServer({ database: file });
    // A reader on an older snapshot keeps the newer pages from being moved in.
    const reader = new Database(file);
    // BEGIN alone takes no snapshot; the read on the next line does. The sign-in after it then
    // writes pages newer than that snapshot, and those are the ones that can't be moved.
    reader.exec('BEGIN');
    reader.prepare('SELECT COUNT(*) FROM clients').get();
    const { token } = await server.signIn('+573006660005');
    const errors = mock.method(console, 'error', () => undefined);
    try {
      // Closing must still finish while the reader is open, with one line that names the database
      // and its -wal file.
      await server.close();
      assert.equal(errors.mock.callCount(), 1);
      const line = String(errors.mock.calls[0]!.arguments[0]);
      assert.ok(line.includes(file), line);
      assert.match(line, /-wal/);
    } finally {
      errors.mock.restore();
      // Ends the open transaction, so the server started next is not held back by it.
      reader.close();
    }
    // Nothing was lost: the rest is read back from the log.
    const again = await startTestServer({ database: file });
    try {
      // The client was written after the reader's snapshot, so a 200 here shows that the sign-in
      // survived in the log.
      assert.equal((await again.call('GET', '/cards', { token })).status, 200);
    } finally {
      await again.close();
    }
  });
});
