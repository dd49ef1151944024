// Append-only JSON-lines files and the lead-token secret, under the data folder.
import { randomBytes } from 'node:crypto';
import { appendFileSync, chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function ensureDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

export class JsonlStore {
  readonly path: string;
  constructor(dir: string, name: string) {
    ensureDir(dir);
    this.path = join(dir, name);
  }

  /** Written synchronously, so an accepted record survives a crash right after the answer. */
  append(record: Record<string, unknown>): void {
    appendFileSync(this.path, `${JSON.stringify(record)}\n`, { mode: 0o600 });
  }

  readAll(): Record<string, unknown>[] {
    if (!existsSync(this.path)) return [];
    return readFileSync(this.path, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .flatMap((line) => {
        try {
          return [JSON.parse(line) as Record<string, unknown>];
        } catch {
          return []; // a torn last line after a power cut
        }
      });
  }
}

/**
 * The HMAC key for lead tokens: the given setting, else the one stored in the
 * data folder, else a new random key stored there (owner-only).
 */
export function leadSecret(dir: string, configured?: string): string {
  if (configured) return configured;
  ensureDir(dir);
  const path = join(dir, 'lead-secret');
  if (!existsSync(path)) {
    try {
      writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  chmodSync(path, 0o600);
  const secret = readFileSync(path, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${path} holds no usable secret`);
  return secret;
}
