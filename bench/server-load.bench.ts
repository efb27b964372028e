// devserver under load, measured from outside its process: the feed search (the app's own
// document and variables, as a guest) beside a trivial query on the same server, at 1, 8 and
// 32 clients on kept-alive connections, in alternating rounds; then a cheap request
// (GET /auth/user), one at a time, while a channel burst runs: 100 connections of the seed
// users send 40 sealed messages each, all at once, from a process of their own. Prints
// requests/s, the feed's share of the trivial rate, the cheap request's p99 during the
// burst and devserver's longest event-loop delay in each part, each with its budget; fails
// when a budget is missed.
// Run: npx tsx bench/server-load.bench.ts [seconds per round, 1 by default]
// PADDIX_BENCH_PROFILE=DIR writes a CPU profile of devserver's process to DIR.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { SARAH } from '../devserver/testClient';
import { HORSE, PONY, SALE } from '../devserver/seed/lookups';
import { classifiedsSearchAdvertsCustom } from '../src/graphql/generated/customQueries';
import {
  type FilterItem,
  buildAdvertSearchInput,
  buildNearbyAdvertsSortInput,
  classifiedsSearchVariables,
} from '../src/graphql/search';

const CLIENTS = [1, 8, 32];
const ROUNDS = 2;
const ROUND_SECONDS = Number(process.argv[2] ?? 1);
/** A bound on any one round's requests, whatever the machine. */
const MAX_REQUESTS_PER_ROUND = 50_000;
/**
 * Judged only in the row for 8 clients; the shares at 1 and 32 are printed without a budget.
 */
const MIN_SHARE_AT_8 = 0.3;
const MAX_CHEAP_P99_MS = 100;
const MAX_LOOP_DELAY_MS = 50;
const PROBE_EVERY_MS = 5;

const TRIVIAL = 'query Trivial { __typename }';
const HEAVY_RUNS = 5;

/** The feed's selection of one advert page, for documents of its own. */
function feedSelection(): string {
  // Cuts from the first `items {` up to, but not including, the last brace but one: `query X { f {
  // items { id } total } }` gives `items { id } total`. This relies on the document ending with
  // the search field's brace and then the operation's. The documents in HEAVY declare no
  // variables, so the selection must not use any.
  const text = classifiedsSearchAdvertsCustom;
  return text.slice(text.indexOf('items {'), text.lastIndexOf('}', text.lastIndexOf('}') - 1));
}

/**
 * The costliest requests the limits let through, each text new (a comment numbers it), so
 * none is answered from the document cache: a page of 100 adverts, pages of 100 and 15
 * (near the most values a request may answer), and 500 operations of a few tokens each.
 */
const HEAVY: Array<[string, string, (n: number) => string]> = [
  [
    'a feed page of 100',
    'Page',
    (n) => `query Page { classifiedsSearchAdverts(limit: 100) { ${feedSelection()} } } # ${n}`,
  ],
  [
    'feed pages of 100 and 15',
    'Pages',
    (n) =>
      `query Pages { a: classifiedsSearchAdverts(limit: 100) { ${feedSelection()} } ` +
      `b: classifiedsSearchAdverts(limit: 15) { ${feedSelection()} } } # ${n}`,
  ],
  [
    '500 operations',
    'Q0',
    (n) =>
      `${Array.from({ length: 500 }, (_, k) => `query Q${k} { __typename }`).join(' ')} # ${n}`,
  ],
];

const item = (key: string, value: unknown): FilterItem => ({ id: key, key, value });
/** Feeds a user might have open: by type, with a sale type, near Cardiff, by price. */
const FEEDS: Array<{ items: FilterItem[]; sort: { key: string; direction: string } | null }> = [
  { items: [item('type', HORSE), item('includePOA', true)], sort: null },
  {
    items: [item('type', HORSE), item('saleType', SALE)],
    sort: { key: 'price', direction: 'asc' },
  },
  {
    items: [
      item('type', PONY),
      item('location', { exactCoords: { lat: 51.48, lon: -3.18 }, miles: '200' }),
    ],
    sort: null,
  },
];

/**
 * Three feeds at offsets 0 and 10 make six request bodies. One `now` serves them all, so any dates
 * derived from it agree, and the bodies are built once so that building them is not part of the
 * measured time.
 */
function feedBodies(): string[] {
  const now = new Date();
  return FEEDS.flatMap((feed) =>
    [0, 10].map((from) =>
      JSON.stringify({
        query: classifiedsSearchAdvertsCustom,
        variables: classifiedsSearchVariables(
          buildAdvertSearchInput(feed.items, now)!,
          buildNearbyAdvertsSortInput(feed.sort),
          from,
        ),
      }),
    ),
  );
}

/** A child process speaking JSON lines on stdout. */
class Child {
  /**
   * At most one of these two queues holds anything: a line is stored only when nobody waits, and a
   * reader waits only when no line is stored. Lines therefore reach readers in the order they were
   * printed.
   */
  private readonly waiting: Array<(value: Record<string, unknown>) => void> = [];
  private readonly lines: Array<Record<string, unknown>> = [];

  constructor(readonly process: ChildProcess) {
    createInterface({ input: process.stdout! }).on('line', (line) => {
      let value: Record<string, unknown>;
      try {
        value = JSON.parse(line) as Record<string, unknown>;
      } catch {
        // Output that is not JSON is passed on to the console and does not use up a waiting
        // reader.
        console.log(line);
        return;
      }
      const next = this.waiting.shift();
      if (next) next(value);
      else this.lines.push(value);
    });
  }

  /**
   * nodeArgs go before the script so that Node itself reads them, as `--cpu-prof` requires; args
   * follow it and reach the script.
   */
  static start(script: string, args: string[] = [], nodeArgs: string[] = []): Child {
    const child = spawn(
      process.execPath,
      [...nodeArgs, '--import', 'tsx', path.join(__dirname, 'support', script), ...args],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    return new Child(child);
  }

  /**
   * Answers carry no id and are matched by order alone, so a caller has to read one command's
   * answer before it asks for another. The exit listener turns a child that dies early into an
   * error instead of an endless wait; once the promise has resolved, the later reject has no
   * effect.
   */
  next(): Promise<Record<string, unknown>> {
    const ready = this.lines.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      this.process.once('exit', (code) => reject(new Error(`child ended with ${code}`)));
    });
  }

  send(line: string): void {
    this.process.stdin!.write(`${line}\n`);
  }

  /**
   * Sends no signal: the child has to end by itself when its stdin closes. `--cpu-prof` writes its
   * profile as the process exits, which killing it by signal could prevent.
   */
  stop(): void {
    this.process.stdin!.end();
  }
}

/**
 * 64 sockets are more than the 32 clients of the largest round, so no request waits for a free
 * connection on this side.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

interface Reply {
  status: number;
  text: string;
  ms: number;
}

/**
 * Resolves for any HTTP status, leaving the check to the caller, and rejects only when the
 * exchange itself fails. The time runs from before the request is made until the last byte of the
 * answer, so it includes opening a connection when none is free.
 */
function request(url: string, method: string, token: string, body: string | null): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === null
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

/**
 * Expects an ascending list and takes index floor(n * p), capped at the last: of 1,000 values p99
 * is the one at index 990, of 100 it is the largest. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

interface Load {
  requests: number;
  seconds: number;
  latencies: number[];
}

/** `clients` loops, each sending the next body as soon as its last answer is in. */
async function load(
  url: string,
  token: string,
  bodies: string[],
  clients: number,
  seconds: number,
): Promise<Load> {
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const latencies: number[] = [];
  let sent = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is looked at only before sending, so requests under way when it passes are
      // still finished and counted. That is why the load reports the time really taken, not the
      // seconds asked for.
      while (performance.now() < deadline && sent < MAX_REQUESTS_PER_ROUND) {
        const body = bodies[sent % bodies.length]!;
        // Raised before the await, so no two loops take the same turn. The clients share one walk
        // through the bodies: with six of them, request 7 sends body 1 again.
        sent += 1;
        const reply = await request(`${url}/graphql`, 'POST', token, body);
        if (reply.status !== 200) throw new Error(`answered ${reply.status}: ${reply.text}`);
        latencies.push(reply.ms);
      }
    }),
  );
  return { requests: latencies.length, seconds: (performance.now() - started) / 1000, latencies };
}

/**
 * Divides total requests by total seconds, so a longer round weighs more: 100 in 1 s and 200 in 3
 * s make 75/s. The percentile is taken over the latencies of all rounds together, not averaged per
 * round.
 */
function merge(loads: Load[]): { rate: number; p99: number } {
  const requests = loads.reduce((n, l) => n + l.requests, 0);
  const seconds = loads.reduce((n, l) => n + l.seconds, 0);
  const latencies = loads.flatMap((l) => l.latencies).sort((a, b) => a - b);
  return { rate: requests / seconds, p99: percentile(latencies, 0.99) };
}

/**
 * The next line the server prints is taken as the report. `reset` is sent without reading anything
 * back, so it must print no JSON line, or that line would be taken for the report.
 */
async function serverReport(server: Child): Promise<{ loopMaxMs: number; cpuMs: number }> {
  server.send('report');
  const report = await server.next();
  return { loopMaxMs: Number(report.loopMaxMs), cpuMs: Number(report.cpuMs) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs its parts in turn against one server process: sign-in and checks, warm-up, throughput, the
 * costliest requests, then the burst. A missed budget is only noted in `failures`, so later parts
 * still print their figures, while a wrong answer throws and ends the run through the finally
 * block.
 */
async function main(): Promise<void> {
  const profileDir = process.env.PADDIX_BENCH_PROFILE;
  const server = Child.start(
    'loadServer.ts',
    [],
    profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
  );
  let burst: Child | null = null;
  const failures: string[] = [];
  try {
    const { url, password } = (await server.next()) as { url: string; password: string };
    const guest = await request(`${url}/auth/credentials`, 'POST', '', '{}');
    const guestToken = String((JSON.parse(guest.text) as { sessionToken: string }).sessionToken);
    const signIn = await request(
      `${url}/auth/signIn`,
      'POST',
      '',
      JSON.stringify({ username: SARAH, password }),
    );
    // Used for the probes of /auth/user; the searches go out with the guest's token.
    const userToken = String((JSON.parse(signIn.text) as { accessToken: string }).accessToken);

    const trivial = [JSON.stringify({ query: TRIVIAL })];
    const feeds = feedBodies();
    // Each feed really answers adverts; the trivial query answers its type.
    for (const body of feeds) {
      // GraphQL can report errors under status 200, and an empty list would cost the server far
      // less than a real page, so status, errors and items are all checked before anything is
      // timed.
      const reply = await request(`${url}/graphql`, 'POST', guestToken, body);
      const answer = JSON.parse(reply.text) as {
        data?: { classifiedsSearchAdverts?: { items?: unknown[] } };
        errors?: unknown;
      };
      const items = answer.data?.classifiedsSearchAdverts?.items;
      if (reply.status !== 200 || answer.errors || !items?.length) {
        throw new Error(`the feed search answered ${reply.status}: ${reply.text.slice(0, 300)}`);
      }
    }
    const check = await request(`${url}/graphql`, 'POST', guestToken, trivial[0]!);
    if (check.text !== '{"data":{"__typename":"Query"}}') throw new Error(check.text);

    // Half a second of each query warms the server up. The results are thrown away, and both runs
    // come before the first `reset`.
    await load(url, guestToken, trivial, 8, 0.5);
    await load(url, guestToken, feeds, 8, 0.5);

    console.log(`feed search beside "${TRIVIAL}", ${ROUNDS} rounds of ${ROUND_SECONDS} s each`);
    console.log('clients  trivial/s  p99 ms   feed/s  p99 ms  feed share  longest loop delay');
    for (const clients of CLIENTS) {
      server.send('reset');
      const trivialLoads: Load[] = [];
      const feedLoads: Load[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // The two queries alternate so that a drift in the machine's speed falls on both sides of
        // the ratio. The loop delay read afterwards covers both kinds of request.
        trivialLoads.push(await load(url, guestToken, trivial, clients, ROUND_SECONDS));
        feedLoads.push(await load(url, guestToken, feeds, clients, ROUND_SECONDS));
      }
      const { loopMaxMs } = await serverReport(server);
      const t = merge(trivialLoads);
      const f = merge(feedLoads);
      // 600 feed answers/s beside 1,500 trivial ones is a share of 0.40, above the 0.3 asked for
      // at 8 clients.
      const share = f.rate / t.rate;
      // With one client a request has the server to itself: the loop's longest delay is the
      // longest any one request held it. More clients' requests queue behind each other.
      const shareBudget = clients === 8 ? ` (at least ${MIN_SHARE_AT_8}x)` : '';
      const loopBudget = clients === 1 ? ` (at most ${MAX_LOOP_DELAY_MS})` : '';
      console.log(
        [
          String(clients).padStart(7),
          t.rate.toFixed(0).padStart(10),
          t.p99.toFixed(1).padStart(7),
          f.rate.toFixed(0).padStart(8),
          f.p99.toFixed(1).padStart(7),
          `${share.toFixed(2)}x${shareBudget}`.padStart(11),
          `${loopMaxMs.toFixed(1)} ms${loopBudget}`.padStart(10),
        ].join(' '),
      );
      if (clients === 8 && share < MIN_SHARE_AT_8) {
        failures.push(`feed share at 8 clients ${share.toFixed(2)}x`);
      }
      if (clients === 1 && loopMaxMs > MAX_LOOP_DELAY_MS) {
        failures.push(`one request held the event loop ${loopMaxMs.toFixed(1)} ms`);
      }
    }

    const heavyLine: string[] = [];
    // The operation name goes along because a document of 500 operations does not say by itself
    // which to run. The run number n ends up in the trailing comment of the query, which makes
    // each text different.
    for (const [name, operationName, make] of HEAVY) {
      server.send('reset');
      let served = 0;
      for (let n = 0; n < HEAVY_RUNS; n += 1) {
        const reply = await request(
          `${url}/graphql`,
          'POST',
          guestToken,
          JSON.stringify({ query: make(n), operationName }),
        );
        if (reply.status !== 200) {
          throw new Error(`${name} answered ${reply.status}: ${reply.text.slice(0, 300)}`);
        }
        served += reply.text.length;
      }
      const { loopMaxMs } = await serverReport(server);
      heavyLine.push(
        `${name} ${loopMaxMs.toFixed(1)} ms (${(served / HEAVY_RUNS / 1000).toFixed(0)} kB)`,
      );
      if (loopMaxMs > MAX_LOOP_DELAY_MS) {
        failures.push(`${name} held the event loop ${loopMaxMs.toFixed(1)} ms`);
      }
    }
    console.log(
      `longest event-loop delay of the costliest requests, ${HEAVY_RUNS} each, one at a time: ` +
        `${heavyLine.join(', ')} (at most ${MAX_LOOP_DELAY_MS})`,
    );

    burst = Child.start('channelBurst.ts', [url, password]);
    // The child's first line says that it is ready, and it gets `go` only further down. The idle
    // figures are thus taken with the burst process already running, which leaves the messages as
    // the main difference.
    const ready = await burst.next();
    const idle: number[] = [];
    // With 100 probes, index floor(100 * 0.99) = 99 is the last, so the idle p99 printed below is
    // the slowest probe.
    for (let n = 0; n < 100; n += 1) {
      idle.push((await request(`${url}/auth/user`, 'GET', userToken, null)).ms);
      await sleep(PROBE_EVERY_MS);
    }
    idle.sort((a, b) => a - b);

    server.send('reset');
    let result: Record<string, unknown> | null = null;
    // The reader is put in place before `go`, and its callback fills `result`, which the loop
    // below polls. Nothing is awaited between setting it to null and the loop's first test, so at
    // least one probe is made and `during.at(-1)` exists.
    const outcome = burst.next().then((value) => (result = value));
    burst.send('go');
    const during: number[] = [];
    while (result === null && during.length < 100_000) {
      const reply = await request(`${url}/auth/user`, 'GET', userToken, null);
      if (reply.status !== 200) throw new Error(`GET /auth/user answered ${reply.status}`);
      during.push(reply.ms);
      // One probe at a time with a pause after each, so probes never queue behind one another and
      // a slow answer reflects the server's other work.
      await sleep(PROBE_EVERY_MS);
    }
    // Needed when the loop stops at its cap of 100,000 probes: the report must come after the
    // burst has ended so that it covers all of it.
    await outcome;
    const { loopMaxMs: burstLoop, cpuMs: burstCpu } = await serverReport(server);
    during.sort((a, b) => a - b);
    // TypeScript does not follow the assignment made inside the callback and still takes `result`
    // for null here, hence the cast by way of unknown.
    const r = result as unknown as {
      sent: number;
      answered: number;
      refused: number;
      firstRefusal: unknown;
      elapsedMs: number;
      answerP95Ms: number;
      received: number;
    };
    const p99 = percentile(during, 0.99);
    console.log(
      `channel burst: ${ready.sockets} connections, ${r.sent} messages, ${r.answered} answered ` +
        `(${r.refused} refused${r.refused ? `, first: ${JSON.stringify(r.firstRefusal)}` : ''}) ` +
        `in ${r.elapsedMs.toFixed(0)} ms, ${((r.answered / r.elapsedMs) * 1000).toFixed(0)}/s, ` +
        `answer p95 ${r.answerP95Ms.toFixed(0)} ms, ${r.received} relayed to the recipients' ` +
        `connections; devserver busy ${burstCpu.toFixed(0)} ms of processor time`,
    );
    console.log(
      `GET /auth/user one at a time: idle p99 ${percentile(idle, 0.99).toFixed(1)} ms; during ` +
        `the burst (${during.length} requests) p50 ${percentile(during, 0.5).toFixed(1)} ms, ` +
        `p99 ${p99.toFixed(1)} ms (under ${MAX_CHEAP_P99_MS}), longest ${during.at(-1)!.toFixed(1)} ms`,
    );
    console.log(
      `longest event-loop delay during the burst: ${burstLoop.toFixed(1)} ms (its events run 10 ms at a time)`,
    );
    if (r.answered < r.sent) failures.push(`${r.sent - r.answered} messages unanswered`);
    // Written as a negation so that NaN, which fails every comparison, would count as a miss.
    if (!(p99 < MAX_CHEAP_P99_MS)) failures.push(`cheap request p99 ${p99.toFixed(1)} ms`);
  } finally {
    // Runs after success and failure alike; `burst` is still null when an earlier part threw.
    burst?.stop();
    server.stop();
    agent.destroy();
  }
  if (failures.length) {
    console.log(`missed: ${failures.join('; ')}`);
    // Setting the exit code instead of calling process.exit lets Node wait for the child processes
    // to finish, including the writing of a CPU profile.
    process.exitCode = 1;
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
