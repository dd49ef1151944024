// npm run fuzz: drives the app's flows in Chromium while the demo service
// mangles every answer it sends (fault mode "mangle", see server/lib/mangle.ts).
//
//   npm run fuzz                          every flow, 8 runs each (the first seeds of seeds.json)
//   npm run fuzz -- --runs 40             40 runs per flow (past the list: derived seeds)
//   npm run fuzz -- --flow pulse --seed 7 one run, to reproduce a failure
//   … --shots                             also a screenshot of every step
//
// A run is one flow with one seed in a fresh browser context; its mangled
// answers depend only on the flow's name, the seed and the order in which the
// flow asks, so a failure comes back with the same seed. Failures are written
// to artifacts/fuzz/<flow>-<seed>/ (what failed, the steps, a screenshot and
// every answer the run received) and the command exits with 1.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { createServer } from '../server/app';
import { hash } from '../server/lib/rand';
import { buildWebIfStale } from '../server/start';
import { FLOWS, type Flow } from './flows';
import { Failure, Ui } from './ui';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'artifacts', 'fuzz');
const START = Date.parse('2026-12-19T09:30:00+03:30');
const SEEDS: number[] = JSON.parse(readFileSync(join(__dirname, 'seeds.json'), 'utf8'));
// In CI time: a few hundred mangled answers for every screen, in about two and a half minutes on 8 cores.
const DEFAULT_RUNS = 8;

interface Options {
  runs: number;
  seed?: number;
  flows: Flow[];
  workers: number;
  shots: boolean;
}

function options(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const whole = (name: string, text: string | undefined) => {
    if (text === undefined) return undefined;
    if (!/^\d+$/.test(text)) throw new Error(`${name} takes a whole number`);
    return Number(text);
  };
  const names = value('--flow')?.split(',');
  const flows = names ? FLOWS.filter((f) => names.includes(f.name)) : FLOWS;
  if (names && flows.length !== names.length) {
    throw new Error(`unknown flow; the flows are: ${FLOWS.map((f) => f.name).join(', ')}`);
  }
  return {
    runs: whole('--runs', value('--runs')) ?? DEFAULT_RUNS,
    seed: whole('--seed', value('--seed')),
    flows,
    shots: argv.includes('--shots'),
    // a run mostly waits for the page to settle: one browser context a core keeps them busy
    workers: whole('--workers', value('--workers')) ?? Math.max(1, Math.min(8, availableParallelism())),
  };
}

/** The i-th seed: the fixed list first, then seeds derived from the position. */
const seedAt = (i: number) => (i < SEEDS.length ? SEEDS[i] : hash(`seed ${i}`) % 1_000_000);

interface Outcome {
  flow: string;
  seed: number;
  answers: number;
  /** Wall time of the run, in ms. */
  ms: number;
  /** Answers by endpoint; a slug stands as an asterisk. */
  byEndpoint: Map<string, number>;
  failure?: Failure;
}

function endpointOf(url: string): string {
  const [method, path] = url.startsWith('POST ') ? ['POST ', url.slice(5)] : ['', url];
  const parts = path
    .replace(/^\/api\/app\/v1\//, '')
    .replace(/[?#].*$/, '')
    .split('/');
  return method + (parts.length > 2 && parts[1] !== '' ? `${parts[0]}/*/` : `${parts[0]}/`);
}

async function runOne(
  browser: Browser,
  origin: string,
  flow: Flow,
  seed: number,
  business: string,
  shots: boolean,
): Promise<Outcome> {
  const run = `${flow.name}:${seed}`;
  const began = Date.now();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    colorScheme: seed % 2 ? 'dark' : 'light',
    // The worker's precache would only cost time here; answers are what is under test.
    serviceWorkers: 'block',
    extraHTTPHeaders: { 'X-Rivlo-Mangle': run },
  });
  // The app's clock starts where the service's does: what it asks at start-up
  // (the morning digest check among it) then does not depend on the hour of the run.
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const ui = new Ui(page, origin, run);
  const dir = join(OUT, `${flow.name}-${seed}`);
  rmSync(dir, { recursive: true, force: true });
  if (shots) {
    ui.shots = join(dir, 'steps');
    mkdirSync(ui.shots, { recursive: true });
  }
  await Ui.prepare(context, (_page, kind, detail) => ui.report(kind, detail));
  // Pages that a tap opens (outside links, the in-app browser) are closed at once.
  context.on('page', (p) => {
    if (p !== page) void p.close().catch(() => {});
  });
  if (!flow.firstRun) {
    await context.addInitScript((key) => {
      if (location.origin !== 'null') localStorage.setItem('biz', 's:' + key);
    }, business);
  }
  if (flow.store) {
    // once: what the app then stores in their place stays when a flow opens an address
    await context.addInitScript((entries) => {
      if (location.origin === 'null') return;
      for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, flow.store);
  }
  let failure: Failure | undefined;
  try {
    await page.goto(origin + '/');
    await ui.step('start');
    await flow.run(ui);
    // what the last step set going has its moment too
    await ui.step('end');
  } catch (e) {
    failure =
      e instanceof Failure
        ? e
        : new Failure(ui.steps.at(-1) ?? 'start', 'flow error', String((e as Error)?.stack ?? e));
  }
  if (shots) writeFileSync(join(dir, 'steps.txt'), ui.steps.map((s, i) => `${i + 1} ${s}`).join('\n') + '\n');
  if (failure) {
    mkdirSync(join(dir, 'answers'), { recursive: true });
    await page.screenshot({ path: join(dir, 'screen.png') }).catch(() => {});
    writeFileSync(
      join(dir, 'failure.txt'),
      [
        `flow ${flow.name}, seed ${seed}`,
        `${failure.kind} after "${failure.step}"`,
        '',
        failure.detail,
        '',
        'steps:',
        ...ui.steps,
        '',
        ...ui.reports,
      ].join('\n') + '\n',
    );
    ui.answers.forEach((a, i) => {
      const name = `${String(i).padStart(3, '0')}-${a.url
        .replace(/^\/api\/app\/v1\//, '')
        .replace(/[^a-z0-9]+/gi, '_')
        .slice(0, 60)}.json`;
      writeFileSync(join(dir, 'answers', name), `// ${a.url}\n${a.body}\n`);
    });
  }
  await context.close();
  const byEndpoint = new Map<string, number>();
  for (const a of ui.answers) byEndpoint.set(endpointOf(a.url), (byEndpoint.get(endpointOf(a.url)) ?? 0) + 1);
  return { flow: flow.name, seed, answers: ui.answers.length, ms: Date.now() - began, byEndpoint, failure };
}

async function main(): Promise<number> {
  const opts = options(process.argv.slice(2));
  buildWebIfStale(ROOT);
  const dataDir = mkdtempSync(join(tmpdir(), 'rivlo-fuzz-'));
  const offset = START - Date.now();
  const server = createServer({ dataDir, testFaults: true, clock: () => Date.now() + offset, leadSecret: 'fuzz-only' });
  const origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    const meta = (await (await fetch(`${origin}/api/app/v1/meta/`)).json()) as { businesses: { key: string }[] };
    const business = meta.businesses[0].key;
    const control = await fetch(`${origin}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prefix: '', mode: 'mangle', seed: 0 }),
    });
    if (!control.ok) throw new Error(`the fault control answered ${control.status}`);

    const seeds = opts.seed !== undefined ? [opts.seed] : Array.from({ length: opts.runs }, (_, i) => seedAt(i));
    // every flow's first runs first, so a slow flow does not make the tail
    const queue = seeds.flatMap((seed) => opts.flows.map((flow) => ({ flow, seed })));
    const outcomes: Outcome[] = [];
    const total = queue.length;
    console.log(`fuzz: ${opts.flows.length} flows × ${seeds.length} runs, ${opts.workers} at a time`);
    await Promise.all(
      Array.from({ length: opts.workers }, async () => {
        for (let job = queue.shift(); job; job = queue.shift()) {
          const outcome = await runOne(browser, origin, job.flow, job.seed, business, opts.shots);
          outcomes.push(outcome);
          if (outcomes.length % Math.max(10, Math.round(total / 10)) === 0) {
            console.log(`  … ${outcomes.length}/${total} runs, ${((Date.now() - started) / 1000).toFixed(0)} s`);
          }
          if (outcome.failure)
            console.log(`  FAIL ${outcome.flow} --seed ${outcome.seed}: ${outcome.failure.message.split('\n')[0]}`);
        }
      }),
    );

    const failed = outcomes.filter((o) => o.failure);
    for (const flow of opts.flows) {
      const mine = outcomes.filter((o) => o.flow === flow.name);
      const answers = mine.reduce((n, o) => n + o.answers, 0);
      const seconds = mine.reduce((n, o) => n + o.ms, 0) / 1000 / Math.max(1, mine.length);
      console.log(
        `  ${flow.name.padEnd(14)} ${mine.length} runs, ${answers} mangled answers, ${mine.filter((o) => o.failure).length} failed, ${seconds.toFixed(1)} s a run`,
      );
    }
    const all = new Map<string, number>();
    for (const o of outcomes) for (const [k, n] of o.byEndpoint) all.set(k, (all.get(k) ?? 0) + n);
    console.log(
      '  by endpoint: ' +
        [...all]
          .sort((a, b) => b[1] - a[1])
          .map(([k, n]) => `${k} ${n}`)
          .join(', '),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`fuzz: ${seconds} s`);
    console.log(`fuzz: ${outcomes.length - failed.length} passed, ${failed.length} failed`);
    if (failed.length) {
      console.log(`details in ${OUT}/<flow>-<seed>/; reproduce with: npm run fuzz -- --flow <flow> --seed <seed>`);
    }
    return failed.length ? 1 : 0;
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  },
);
