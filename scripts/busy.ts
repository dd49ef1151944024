// Runs a command while the machine is kept busy: one spinning process on every
// core but two (or --spinners N), stopped when the command ends. Tests must
// pass like this; a test that only passes on an idle machine waits for time
// instead of for what it checks.
//
//   npx tsx scripts/busy.ts [--spinners N] [--times K] -- npm run test:unit
//
// --times K runs the command K times in a row and stops at the first failure.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

function parse(argv: string[]): { spinners: number; times: number; command: string[] } {
  const sep = argv.indexOf('--');
  const opts = sep < 0 ? [] : argv.slice(0, sep);
  const command = sep < 0 ? argv : argv.slice(sep + 1);
  let spinners = Math.max(1, availableParallelism() - 2);
  let times = 1;
  for (let i = 0; i < opts.length; i += 2) {
    const value = Number(opts[i + 1]);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${opts[i]} needs a positive whole number`);
    if (opts[i] === '--spinners') spinners = value;
    else if (opts[i] === '--times') times = value;
    else throw new Error(`unknown option ${opts[i]}`);
  }
  if (command.length === 0) throw new Error('usage: tsx scripts/busy.ts [--spinners N] [--times K] -- <command>');
  return { spinners, times, command };
}

function run(command: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

async function main(): Promise<void> {
  const { spinners, times, command } = parse(process.argv.slice(2));
  const spinning: ChildProcess[] = [];
  const stop = () => spinning.forEach((p) => p.kill('SIGKILL'));
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  for (let i = 0; i < spinners; i++) {
    spinning.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  console.log(`busy: ${spinners} spinning processes on ${availableParallelism()} cores`);
  let code = 0;
  try {
    for (let i = 1; i <= times && code === 0; i++) {
      const started = Date.now();
      code = await run(command);
      console.log(`busy: run ${i} of ${times} ended with ${code} after ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    stop();
  }
  process.exit(code);
}

void main();
