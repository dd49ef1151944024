// `npm run service`: the demo service alone, configured from the environment.
//
//   PORT                  port (8080)            HOST       address (127.0.0.1)
//   RIVLO_DATA_DIR        leads, crash reports and the generated secret (server/var)
//   LEAD_SECRET           key for lead-form tokens (else generated and kept in the data folder)
//   RIVLO_PUBLIC_ORIGIN   origin for links in answers when behind a proxy
//   RIVLO_NOW             start the clock at this ISO time (it then runs on)
//   RIVLO_DEV=1, --dev    allow the Expo dev server's origin (CORS); RIVLO_CORS_ORIGINS adds more
//   RIVLO_TEST=1, --test-faults   enable the fault control under /__test/ (loopback only)
//   RIVLO_FAULT_DELAY_MS  how long the "delay" fault holds a request (25000)
//   RIVLO_LEAD_MIN_AGE_MS youngest lead token accepted (0; the app posts right after fetching one)
import { parseIso } from './lib/calendar';
import { createServer, type RivloServer, type ServerOptions } from './app';

function intSetting(env: NodeJS.ProcessEnv, key: string, fallback?: number): number | undefined {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${key} must be a whole number`);
  return Number(text);
}

export function optionsFrom(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  let clock: (() => number) | undefined;
  if (env.RIVLO_NOW) {
    const start = parseIso(env.RIVLO_NOW);
    if (start === undefined) throw new Error('RIVLO_NOW must be an ISO 8601 time');
    const offset = start - Date.now();
    clock = () => Date.now() + offset;
  }
  return {
    dataDir: env.RIVLO_DATA_DIR || undefined,
    leadSecret: env.LEAD_SECRET || undefined,
    publicOrigin: env.RIVLO_PUBLIC_ORIGIN || undefined,
    clock,
    dev: argv.includes('--dev') || env.RIVLO_DEV === '1',
    corsOrigins: (env.RIVLO_CORS_ORIGINS ?? '').split(',').filter(Boolean),
    testFaults: argv.includes('--test-faults') || env.RIVLO_TEST === '1',
    faultDelayMs: intSetting(env, 'RIVLO_FAULT_DELAY_MS'),
    leadMinAgeMs: intSetting(env, 'RIVLO_LEAD_MIN_AGE_MS'),
    log: (line) => console.error(line),
  };
}

/** Starts the service and stops it cleanly on Ctrl-C. */
export async function run(argv = process.argv.slice(2), env = process.env): Promise<RivloServer> {
  const service = createServer(optionsFrom(argv, env));
  const port = intSetting(env, 'PORT', 8080)!;
  const host = env.HOST || '127.0.0.1';
  try {
    const at = await service.listen(port, host);
    console.log(`ریولو آماده است: ${at.url}`);
    console.log(`Rivlo demo service on ${at.url} (API under ${at.url}api/app/v1/). Ctrl-C stops it.`);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : String(e));
    process.exit(1);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(130);
    stopping = true;
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return service;
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
