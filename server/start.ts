// `npm start`: rebuilds the web app when dist/ is missing or older than its
// sources, then serves it and the API from one address.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from './main';

const ROOT = resolve(__dirname, '..');
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'assets',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'metro',
  'scripts',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let latest = s.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

export function buildIsStale(root = ROOT): boolean {
  const index = join(root, 'dist', 'index.html');
  // sw.js is the build's last file: without it the build stopped half-way.
  if (!existsSync(index) || !existsSync(join(root, 'dist', 'sw.js'))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(join(root, s)) > built);
}

/** For the browser tests, the fuzzer and the benchmarks: rebuilds dist/ when it is
 *  out of date, for the service's own origin, and waits for it. */
export function buildWebIfStale(root = ROOT): void {
  if (!buildIsStale(root)) return;
  execFileSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: '' },
  });
}

function build(): Promise<void> {
  return new Promise((done, fail) => {
    console.log('Building the web app (npm run build:web)…');
    const child = spawn('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (signal) process.exit(130);
      if (code === 0) done();
      else fail(new Error(`the web build failed (exit code ${code})`));
    });
  });
}

async function main() {
  if (buildIsStale()) await build();
  else console.log('The web build in dist/ is up to date.');
  await run();
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
