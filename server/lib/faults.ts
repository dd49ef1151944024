// Test-only fault injection for the API, switched per path prefix.
//
// Enabled only when the server is started with the test flag and bound to a
// loopback address. Control (JSON in and out):
//   GET    /__test/fault                      -> {"faults": [...], "held": n}
//   POST   /__test/fault {"prefix": "pulse/", "mode": "500", "delay_ms": 30000}
//   DELETE /__test/fault[?prefix=pulse/]      -> clears one prefix or all
// The prefix is relative to /api/app/v1/ ("" matches every endpoint); the
// longest matching prefix wins. Modes:
//   "500"      status 500 with a JSON error
//   "404"      status 404 with a JSON error
//   "not-json" status 200 with an HTML body
//   "array"    status 200 with a JSON array
//   "delay"    holds the request for delay_ms (default: the server's fault
//              delay, past the app's 20-second limit), then answers normally;
//              clearing the fault answers held requests at once
//   "drop"     closes the connection without an answer
//   "mangle"   answers normally, but mangles the JSON (lib/mangle.ts) by
//              "seed"; a request header X-Rivlo-Mangle: <run> takes the place
//              of the seed, so parallel browsers each get their own sequence.
//              The nth answer to one address in one run is always the same.
//              The lead exchange is mangled too: its token and the answer to
//              a sent form, refusals included (address "POST lead/").

import { mangle } from './mangle';

export const FAULT_MODES = ['500', '404', 'not-json', 'array', 'delay', 'drop', 'mangle'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  prefix: string;
  mode: FaultMode;
  delayMs: number;
  seed: number;
}

interface Held {
  prefix: string;
  release: () => void;
}

export class Faults {
  private readonly rules = new Map<string, Fault>();
  private readonly held = new Set<Held>();
  /** Answers mangled so far, per run and address. */
  private readonly served = new Map<string, number>();

  constructor(readonly defaultDelayMs: number) {}

  match(path: string): Fault | undefined {
    let best: Fault | undefined;
    for (const f of this.rules.values()) {
      if (path.startsWith(f.prefix) && (!best || f.prefix.length > best.prefix.length)) best = f;
    }
    return best;
  }

  set(prefix: string, mode: FaultMode, delayMs = this.defaultDelayMs, seed = 0): void {
    this.rules.set(prefix, { prefix, mode, delayMs, seed });
    if (mode === 'mangle') this.served.clear();
  }

  /** The answer as the "mangle" fault sends it for this run (the header's, else the seed) and address. */
  mangled(fault: Fault, answer: unknown, address: string, run: string | undefined): unknown {
    const who = run ? `run:${run}` : `seed:${fault.seed}`;
    const at = `${who} ${address}`;
    const nth = this.served.get(at) ?? 0;
    this.served.set(at, nth + 1);
    return mangle(answer, `${at} #${nth}`);
  }

  /** Clears one prefix (or all) and lets the requests it held go on. */
  clear(prefix?: string): number {
    if (prefix === undefined) this.rules.clear();
    else this.rules.delete(prefix);
    let released = 0;
    for (const h of [...this.held]) {
      if (prefix === undefined || h.prefix === prefix) {
        h.release();
        released++;
      }
    }
    return released;
  }

  /** Waits for the delay or until released; resolves early when the socket closes. */
  hold(fault: Fault, onClose: (cb: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const entry: Held = {
        prefix: fault.prefix,
        release: () => {
          clearTimeout(timer);
          this.held.delete(entry);
          resolve();
        },
      };
      const timer = setTimeout(entry.release, fault.delayMs);
      this.held.add(entry);
      onClose(entry.release);
    });
  }

  describe(): Record<string, unknown> {
    return {
      faults: [...this.rules.values()].map((f) => ({
        prefix: f.prefix,
        mode: f.mode,
        delay_ms: f.delayMs,
        ...(f.mode === 'mangle' ? { seed: f.seed } : {}),
      })),
      held: this.held.size,
    };
  }

  releaseAll(): void {
    for (const h of [...this.held]) h.release();
  }
}
