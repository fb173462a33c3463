/**
 * `npm run bench:server`: load figures for the stand-in backend.
 *
 * Starts server/main.ts as its own process (from this tree, or from BENCH_SERVER_ROOT to measure
 * another checkout) with a fresh data folder, a tiny built app and the real password cost, then
 * drives it with autocannon on loopback and prints req/s and p50/p99 latency per scenario, the
 * median of BENCH_ROUNDS rounds of BENCH_SECONDS each.
 *
 *   BENCH_JSON=out.json       also write the figures as JSON
 *   BENCH_BASELINE=old.json   print each figure's ratio to an earlier run's
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { DEMO_DEFAULTS } from '../server/store/seed';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * A relative BENCH_SERVER_ROOT resolves against the current directory. DEMO_DEFAULTS still comes
 * from this tree, so the measured checkout has to accept the same demo phones and passwords or the
 * first login throws.
 */
const serverRoot = path.resolve(process.env.BENCH_SERVER_ROOT ?? path.join(here, '..'));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Written one per hour from 2015-01-01, so the last row, i = 14,599, falls on 2016-08-31 at 07:00.
 */
const HISTORY_ROWS = 14_600;
const REFERRED_MEMBERS = 20_000;
const UPLOADS_AT_ONCE = 200;
/**
 * Binary megabytes: 4.9 × 1,048,576 = 5,138,022.4, rounded to 5,138,022 bytes.
 */
const UPLOAD_BYTES = Math.round(4.9 * 1024 * 1024);
const CSS_NAME = 'bench-Ab12Cd34.css';

interface Figure {
  /** Requests answered in the round; latencies mean nothing without any. */
  answered: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}
/**
 * Keyed by the scenario name printed in the table. A baseline is matched by the same key, so
 * renaming a scenario leaves its ratio cells blank against older JSON.
 */
type Figures = Record<string, Figure>;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. An even count averages the middle two: [30, 10, 40, 20] gives 25. An empty
 * list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Reduces one autocannon result to the kept figures. Any answer outside 2xx counts as an error, so
 * a scenario whose requests are refused with such a status shows a high count without anything
 * having broken.
 */
function figureOf(r: autocannon.Result): Figure {
  return { answered: r.requests.total, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx };
}

/**
 * Takes each median on its own, so the printed rps and p99 may come from different rounds. Errors
 * are summed instead: with 0, 3 and 0 a median would hide the three failures.
 */
function medianFigure(list: Figure[]): Figure {
  return {
    answered: median(list.map((f) => f.answered)),
    rps: median(list.map((f) => f.rps)),
    p50: median(list.map((f) => f.p50)),
    p99: median(list.map((f) => f.p99)),
    errors: list.reduce((s, f) => s + f.errors, 0),
  };
}

/**
 * The options are spread last, so a scenario can override the shared duration and timeout. Called
 * without a callback, autocannon returns an object that can be awaited, hence the cast.
 */
function run(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ duration: seconds, timeout: 10, ...options }) as unknown as Promise<autocannon.Result>;
}

/**
 * Resolves once the server prints its address, which is the only way to learn the port, since main
 * asks for port 0 and the system picks a free one. Rejects if the process exits first, with the
 * output so far in the message.
 */
function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    // This listener stays attached after the promise settles, and that matters: it keeps draining
    // the piped stdout, which could otherwise fill up and block the server. Chunks are joined
    // because the ready line may arrive in pieces.
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const m = /^Tarnwell is running at (\S+)$/m.exec(seen);
      // Its port at the bound address, not the printed name: the flood sends from chosen 127.0.0.x addresses.
      if (m) resolve({ child, baseUrl: `http://${env.HOST}:${new URL(m[1]).port}` });
    });
    // Once the promise has resolved, this reject has no effect, so the normal stop at the end of
    // the run raises nothing.
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it was ready:\n${seen}`)));
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listens before the signal is sent, so the exit can't be missed. Callers rely on the wait: main
  // deletes the data folder straight afterwards.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

interface Session {
  cookie: string;
  userId: number;
}

async function login(baseUrl: string, phone: string, password: string): Promise<Session> {
  const res = await fetch(`${baseUrl}/admin/api.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password }).toString(),
  });
  const body = (await res.json()) as { status: string; data?: { user_id: number } };
  // A failed login ends the whole bench, since the scenarios that use this session would otherwise
  // measure refusals.
  if (body.status !== 'success') throw new Error(`login of ${phone} failed: ${JSON.stringify(body)}`);
  // fetch keeps no cookie jar, so the Cookie header is built by hand from the name=value part of
  // each Set-Cookie: "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2".
  const cookie = res.headers.getSetCookie().map((l) => l.split(';')[0]).join('; ');
  return { cookie, userId: body.data!.user_id };
}

/** Resident memory of a process now, in MB (Linux only). */
function memoryMb(pid: number): number | null {
  try {
    // The kernel reports kB, so 153,600 kB gives 150. On a system without /proc the read throws
    // and the result is null, which the report prints as "?".
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : null;
  } catch {
    return null;
  }
}

/**
 * A member referred 20,000 others (free signups with one's own code build such a list), each with
 * an earning, written straight into the database.
 */
function referMany(db: Database.Database, referrerId: number): void {
  const addMember = db.prepare(
    `INSERT INTO users (name, email, phone, address, pincode, password_hash, referral_code, referred_by, created_at)
     VALUES (?, 'bench@example.com', ?, 'Bench Street 1', '411001', 'x', ?, ?, ?)`,
  );
  const addEarning = db.prepare(
    "INSERT INTO referral_earnings (user_id, referred_user_id, amount_paise, status, created_at) VALUES (?, ?, 10000, 'Credited', ?)",
  );
  // One transaction for all 40,000 inserts: a commit per row would be far slower, and an error
  // part way leaves none of them behind.
  db.transaction(() => {
    for (let i = 0; i < REFERRED_MEMBERS; i++) {
      // Signups are a minute apart, in the database's text form: i = 90 gives "2016-01-01
      // 01:30:00".
      const at = new Date(Date.UTC(2016, 0, 1) + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
      // Padding to nine digits after the 6 keeps each phone ten digits long and distinct: i = 42
      // gives 6000000042. The new row's id then links the earning to this member.
      const id = Number(addMember.run(`Referred ${i}`, `6${String(i).padStart(9, '0')}`, `BENCH${i}`, referrerId, at).lastInsertRowid);
      addEarning.run(referrerId, id, at);
    }
  })();
}

/** Four readers looping over the long referral lists, and another member's wallet beside them. */
async function referralScenario(api: string, referrer: Session, other: Session): Promise<Record<string, autocannon.Result>> {
  // Two connections for each list make the four readers. Both lists belong to the referrer, so
  // they carry the referrer's cookie.
  const list = (action: string) => run({ url: `${api}?action=${action}&user_id=${referrer.userId}`, connections: 2, headers: { Cookie: referrer.cookie } });
  const [users, earnings, wallet] = await Promise.all([
    list('get_referred_users'),
    list('get_referral_earnings'),
    run({ url: `${api}?action=wallet&user_id=${other.userId}`, connections: 10, headers: { Cookie: other.cookie } }),
  ]);
  return { 'referred members read (20,000)': users, 'referral earnings read (20,000)': earnings, 'wallet beside long referral lists': wallet };
}

export interface UploadFigures {
  succeeded: number;
  /**
   * Answers that parsed as JSON with a status other than "success"; a request that threw, or whose
   * answer wasn't JSON, goes to failed. The three counts add up to UPLOADS_AT_ONCE.
   */
  refused: number;
  failed: number;
  rssBeforeMb: number | null;
  rssPeakMb: number | null;
  rssAfterMb: number | null;
}

/** One member sends 200 pictures of 4.9 MB at once; the server's memory before, at its peak and after. */
async function uploadScenario(api: string, member: Session, pid: number): Promise<UploadFigures> {
  // A 16-byte header padded with zeros to exactly UPLOAD_BYTES. All the forms share this one Blob,
  // so the bench doesn't build 200 pictures of its own.
  const picture = new Blob([Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(UPLOAD_BYTES - 16)])]);
  const figures: UploadFigures = { succeeded: 0, refused: 0, failed: 0, rssBeforeMb: memoryMb(pid), rssPeakMb: null, rssAfterMb: null };
  let peak = figures.rssBeforeMb ?? 0;
  // Samples every 20 ms, so a shorter spike can be missed. The kernel's own peak wouldn't do here,
  // because it covers the process's whole life and so includes the earlier rounds.
  const sampler = setInterval(() => (peak = Math.max(peak, memoryMb(pid) ?? 0)), 20);
  await Promise.all(
    Array.from({ length: UPLOADS_AT_ONCE }, async () => {
      const form = new FormData();
      form.append('user_id', String(member.userId));
      form.append('profile_picture', picture, 'picture.png');
      try {
        const res = await fetch(`${api}?action=upload_profile_picture`, {
          method: 'POST',
          headers: { Cookie: member.cookie, 'Sec-Fetch-Site': 'same-origin' },
          body: form,
        });
        const body = (await res.json()) as { status: string };
        if (body.status === 'success') figures.succeeded++;
        else figures.refused++;
      } catch {
        figures.failed++;
      }
    }),
  );
  // A running interval would keep the bench process alive after the report.
  clearInterval(sampler);
  figures.rssPeakMb = Math.max(peak, memoryMb(pid) ?? 0);
  // What the process keeps once the burst is over.
  await new Promise((r) => setTimeout(r, 2000));
  figures.rssAfterMb = memoryMb(pid);
  return figures;
}

/** Peak resident memory of a process so far, in MB (Linux only). */
function peakMemoryMb(pid: number): number | null {
  try {
    // VmHWM is the high-water mark since the process started and doesn't fall when memory is
    // released, so it covers everything before the call, not just the last scenario.
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : null;
  } catch {
    return null;
  }
}

interface LaneFlood {
  /**
   * Successful sign-ins out of tries, as is newDevice: each try makes one attempt of both kinds.
   */
  knownDevice: number;
  newDevice: number;
  tries: number;
  floodAnswered: number;
  floodHashed: number;
  knownDeviceMs: number;
}

/**
 * Wrong logins for fresh phones from 20 loopback addresses (a connection each), as a flood from
 * rotating addresses would come, while two members sign in every half second: one on a device it
 * signed in on before (its cookie), one on a new device.
 */
async function laneFlood(baseUrl: string, knownCookie: string): Promise<LaneFlood> {
  const url = new URL('/admin/api.php?action=login', baseUrl);
  // Uses http.request because its agent can fix the source address. The promise never rejects: a
  // network error yields an empty text, which matches none of the phrases searched for below, so
  // the loops carry on.
  const post = (fields: Record<string, string>, agent?: http.Agent, cookie?: string) =>
    new Promise<string>((resolve) => {
      const req = http.request(
        url,
        {
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'same-origin', ...(cookie ? { Cookie: cookie } : {}) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', () => resolve(''));
      req.end(new URLSearchParams(fields).toString());
    });
  // One deadline shared by the flood loops and the sign-ins, so both end together.
  const until = Date.now() + seconds * 1000;
  // Shared by all the loops. Each post takes the next number before it awaits, so no two wrong
  // logins use the same phone.
  let phone = 8_100_000_000;
  const flood = { answered: 0, hashed: 0 };
  const agents = Array.from({ length: 20 }, (_, i) => new http.Agent({ keepAlive: true, localAddress: `127.0.0.${10 + i}` }));
  const loops = agents.map(async (agent) => {
    while (Date.now() < until) {
      const text = await post({ phone: String(phone++), password: 'wrong-password' }, agent);
      flood.answered++;
      // This message marks a login that got as far as the password check; other answers, such as a
      // refusal for too many attempts, only raise the answered count.
      if (text.includes('Invalid phone number or password')) flood.hashed++;
    }
  });
  const result: LaneFlood = { knownDevice: 0, newDevice: 0, tries: 0, floodAnswered: 0, floodHashed: 0, knownDeviceMs: 0 };
  const knownTimes: number[] = [];
  // Gives the flood a head start, so the first sign-in already meets a loaded server.
  await new Promise((r) => setTimeout(r, 300));
  // Stops starting tries half a second early, so the last ones still run beside the flood: with 5
  // seconds, none starts after 4.5.
  while (Date.now() < until - 500) {
    const started = performance.now();
    const known = await post({ phone: DEMO_DEFAULTS.phone, password: DEMO_DEFAULTS.password }, undefined, knownCookie);
    knownTimes.push(performance.now() - started);
    // No cookie is passed, which is what makes this a new device. It starts only after the known
    // login has answered, so the two don't compete with each other.
    const fresh = await post({ phone: DEMO_DEFAULTS.secondPhone, password: DEMO_DEFAULTS.secondPassword });
    result.tries++;
    if (known.includes('"success"')) result.knownDevice++;
    if (fresh.includes('"success"')) result.newDevice++;
    await new Promise((r) => setTimeout(r, 500));
  }
  // Each loop may still have a request in flight at the deadline; the counters are final, and the
  // agents can be closed, only after these finish.
  await Promise.all(loops);
  for (const agent of agents) agent.destroy();
  return { ...result, floodAnswered: flood.answered, floodHashed: flood.hashed, knownDeviceMs: median(knownTimes) };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tarnwell-bench-'));
  const staticDir = path.join(work, 'dist');
  mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><html><head><meta name="csp-nonce" content="__CSP_NONCE__"><link rel="stylesheet" href="/assets/${CSS_NAME}"></head><body><div id="root"></div></body></html>`,
  );
  writeFileSync(path.join(staticDir, 'assets', CSS_NAME), `.a{color:#123456}\n`.repeat(400));
  const dataDir = path.join(work, 'data');

  // Drops TARNWELL_ settings inherited from the shell, so that they can't change what is measured;
  // the ones the bench needs are set next.
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TARNWELL_')));
  Object.assign(env, {
    PORT: '0',
    HOST: '127.0.0.1',
    TARNWELL_DATA_DIR: dataDir,
    TARNWELL_STATIC_DIR: staticDir,
    TARNWELL_LOG_LEVEL: 'warn',
    // The flood comes from one address at one phone; lift the per-phone and per-address throttles
    // so it measures the hashing lane, which is what stands between many addresses and the page.
    TARNWELL_LOGIN_TRIES_PER_PHONE: '1000000000',
    TARNWELL_LOGIN_TRIES_PER_ADDRESS: '1000000000',
  });

  const { child, baseUrl } = await startServer(env);
  const results: Record<string, Figure[]> = {};
  const floodAnswers = { refusedAtOnce: 0, checked: 0 };
  // Overwritten in each round. The process's peak can only grow, so the last value is also the
  // highest.
  let floodPeakMb: number | null = null;
  let uploads: UploadFigures | undefined;
  const laneFloods: LaneFlood[] = [];
  try {
    const demo = await login(baseUrl, DEMO_DEFAULTS.phone, DEMO_DEFAULTS.password);
    const second = await login(baseUrl, DEMO_DEFAULTS.secondPhone, DEMO_DEFAULTS.secondPassword);

    // The second member gets a long withdrawal history, written straight into the database.
    const db = new Database(path.join(dataDir, 'tarnwell.sqlite'));
    // The running server has the same file open. If it holds the lock, wait up to five seconds
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      "INSERT INTO withdrawals (user_id, amount_paise, status, created_at, completed_date, transaction_id) VALUES (?, 50000, 'Completed', ?, ?, ?)",
    );
    db.transaction(() => {
      for (let i = 0; i < HISTORY_ROWS; i++) {
        // One withdrawal an hour: i = 25 gives "2015-01-02 01:00:00", and its first ten characters
        // serve as the completed date.
        const day = new Date(Date.UTC(2015, 0, 1) + i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
        insert.run(second.userId, day, day.slice(0, 10), `TXN${i}`);
      }
    })();
    referMany(db, second.userId);
    db.close();

    const api = `${baseUrl}/admin/api.php`;
    const walletUrl = `${api}?action=wallet&user_id=${demo.userId}`;
    const browserPost = { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'same-origin' };
    const bankBody = new URLSearchParams({
      account_holder_name: 'Asha Verma',
      account_number: '123456789012',
      bank_name: 'State Bank of India',
      ifsc_code: 'SBIN0001234',
      user_id: String(demo.userId),
    }).toString();

    // The label is only for progress output. Results are filed under the keys of the returned
    // record, since one scenario may yield several figures, or none.
    const scenarios: [string, () => Promise<Record<string, autocannon.Result>>][] = [
      ['file', async () => ({ file: await run({ url: `${baseUrl}/assets/${CSS_NAME}`, connections: 10 }) })],
      ['page', async () => ({ page: await run({ url: `${baseUrl}/`, connections: 10 }) })],
      ['identified read', async () => ({ 'identified read': await run({ url: walletUrl, connections: 10, headers: { Cookie: demo.cookie } }) })],
      [
        'write',
        async () => ({
          write: await run({
            url: `${api}?action=update_bank_details`,
            method: 'POST',
            connections: 10,
            headers: { ...browserPost, Cookie: demo.cookie },
            body: bankBody,
          }),
        }),
      ],
      [
        'wallet beside a long history',
        async () => {
          // The load begins when run is called, not when it is awaited, so both are created before
          // the await and overlap for the whole round.
          const history = run({
            url: `${api}?action=withdrawals&user_id=${second.userId}`,
            connections: 10,
            headers: { Cookie: second.cookie },
          });
          const wallet = run({ url: walletUrl, connections: 10, headers: { Cookie: demo.cookie } });
          const [h, w] = await Promise.all([history, wallet]);
          return { 'long history read': h, 'wallet beside a long history': w };
        },
      ],
      ['long referral lists', () => referralScenario(api, second, demo)],
      [
        'flood',
        async () => {
          const flood = run({
            url: `${api}?action=login`,
            method: 'POST',
            connections: 20,
            headers: browserPost,
            body: new URLSearchParams({ phone: DEMO_DEFAULTS.phone, password: 'wrong-password' }).toString(),
            // Runs for each connection autocannon opens. Reading the bodies tells a refusal from a
            // checked password, which the status counts alone don't show; the totals add up over
            // all rounds.
            setupClient: (client) => {
              client.on('body', (body: Buffer) => {
                floodAnswers.checked++;
                if (body.includes('Too many attempts')) floodAnswers.refusedAtOnce++;
              });
            },
          });
          const page = run({ url: `${baseUrl}/`, connections: 5 });
          const file = run({ url: `${baseUrl}/assets/${CSS_NAME}`, connections: 5 });
          const [f, p, c] = await Promise.all([flood, page, file]);
          floodPeakMb = peakMemoryMb(child.pid!);
          return { 'wrong logins (flood)': f, 'page during flood': p, 'file during flood': c };
        },
      ],
      [
        'flood from many addresses beside known and new devices',
        async () => {
          laneFloods.push(await laneFlood(baseUrl, demo.cookie));
          // Its counts don't fit a Figure, so they go to laneFloods and get their own line in the
          // report.
          return {};
        },
      ],
    ];

    // Rounds go outside and scenarios inside, so a slow spell on the machine touches one round of
    // several scenarios and the medians can discard it, where back-to-back repeats could all fall
    // within it.
    for (let round = 1; round <= rounds; round++) {
      for (const [label, scenario] of scenarios) {
        process.stderr.write(`round ${round}/${rounds}: ${label}\n`);
        for (const [name, result] of Object.entries(await scenario())) (results[name] ??= []).push(figureOf(result));
      }
    }
    // Once, after the rounds: it replaces the demo member's picture and leaves the memory it leaves.
    process.stderr.write('uploads\n');
    uploads = await uploadScenario(api, demo, child.pid!);
  } finally {
    // Runs after a failed scenario too. The server has to be gone before its data folder is
    // removed.
    await stopServer(child);
    rmSync(work, { recursive: true, force: true });
  }

  const figures: Figures = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, medianFigure(v)]));
  // Expects a file written through BENCH_JSON, whose medians sit under "figures".
  const baseline: Figures | null = process.env.BENCH_BASELINE
    ? (JSON.parse(readFileSync(process.env.BENCH_BASELINE, 'utf8')) as { figures: Figures }).figures
    : null;
  // 1,200 against 1,000 gives "×1.20". Above 1 is better for req/s and worse for p99. A missing or
  // zero earlier figure leaves the cell blank, which also avoids dividing by zero.
  const ratio = (now: number, before: number | undefined) => (before ? `×${(now / before).toFixed(2)}` : '');

  const rows = Object.entries(figures).map(([name, f]) => {
    const b = baseline?.[name];
    // With no answers the latencies would read as 0 ms, the best possible result, so the cell says
    // so in words.
    const ms = (x: number) => (f.answered > 0 ? x.toFixed(0) : 'none answered');
    const cells = [name, f.rps.toFixed(0), ms(f.p50), ms(f.p99), String(f.errors)];
    if (baseline) cells.push(ratio(f.rps, b?.rps), ratio(f.p99, b?.p99));
    return `| ${cells.join(' | ')} |`;
  });
  // The two extra headings depend on the same condition as the extra cells in each row; change
  // both together or the table's columns no longer line up.
  const head = ['scenario', 'req/s', 'p50 ms', 'p99 ms', 'errors'].concat(baseline ? ['req/s vs before', 'p99 vs before'] : []);
  const out = [
    `Server: ${serverRoot}; ${rounds} rounds of ${seconds} s, medians`,
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows,
    `Flood: ${floodAnswers.refusedAtOnce} of ${floodAnswers.checked} wrong logins answered "Too many attempts" at once; server peak memory ${floodPeakMb ?? '?'} MB`,
    uploads
      ? `Uploads: ${UPLOADS_AT_ONCE} of 4.9 MB at once by one member: ${uploads.succeeded} stored, ${uploads.refused} refused, ${uploads.failed} failed; server memory ${uploads.rssBeforeMb ?? '?'} MB before, ${uploads.rssPeakMb ?? '?'} MB at peak, ${uploads.rssAfterMb ?? '?'} MB after`
      : 'Uploads: not run',
    laneFloodLine(laneFloods),
  ].join('\n');
  // Progress goes to stderr and only the report to stdout, so the table can be redirected to a
  // file by itself.
  process.stdout.write(`${out}\n`);
  if (process.env.BENCH_JSON) {
    writeFileSync(process.env.BENCH_JSON, JSON.stringify({ serverRoot, rounds, seconds, figures, floodAnswers, floodPeakMb, uploads, laneFloods }, null, 2));
  }
}

function laneFloodLine(list: LaneFlood[]): string {
  if (list.length === 0) return '';
  // Medians are taken field by field, so "3 of 4" may combine different rounds, and an even number
  // of rounds can give a half.
  const m = (pick: (f: LaneFlood) => number) => median(list.map(pick));
  return (
    `Flood from 20 addresses (medians of ${list.length} rounds): known device signed in ${m((f) => f.knownDevice)} of ${m((f) => f.tries)} ` +
    `(median login ${m((f) => f.knownDeviceMs).toFixed(0)} ms), new device ${m((f) => f.newDevice)} of ${m((f) => f.tries)}; ` +
    `${m((f) => f.floodHashed)} of ${m((f) => f.floodAnswered)} wrong logins hashed`
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
