// The lead form's exchange: GET issues a signed, expiring token; POST checks
// it and the fields, and keeps accepted leads on disk.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonlStore } from './store';

export interface LeadOptions {
  secret: string;
  clock: () => number;
  store: JsonlStore;
  /** Youngest token accepted. */
  minAgeMs: number;
  /** Oldest token accepted. */
  maxAgeMs: number;
}

export interface LeadReply {
  status: number;
  body: Record<string, unknown>;
}

const LIMITS = { name: 200, organization_name: 200, contact: 200, need: 3000 };

export class LeadDesk {
  private used?: Map<string, number>;

  constructor(private readonly o: LeadOptions) {}

  private sign(payload: string): string {
    return createHmac('sha256', this.o.secret).update(payload).digest('base64url');
  }

  issue(): string {
    const payload = `v1.${this.o.clock().toString(36)}.${randomBytes(12).toString('hex')}`;
    return `${payload}.${this.sign(payload)}`;
  }

  /** Nonces of tokens already spent and still young enough to be replayed. */
  private spent(): Map<string, number> {
    if (!this.used) {
      this.used = new Map();
      for (const r of this.o.store.readAll()) {
        if (typeof r.nonce === 'string' && typeof r.issued === 'number') this.used.set(r.nonce, r.issued);
      }
    }
    const oldest = this.o.clock() - this.o.maxAgeMs;
    for (const [nonce, issued] of this.used) if (issued < oldest) this.used.delete(nonce);
    return this.used;
  }

  private checkToken(ts: unknown): { error?: string; nonce?: string; issued?: number } {
    if (typeof ts !== 'string' || ts.length > 200) return { error: 'فرم نامعتبر است؛ صفحه را دوباره باز کنید.' };
    const parts = ts.split('.');
    if (parts.length !== 4 || parts[0] !== 'v1') return { error: 'فرم نامعتبر است؛ صفحه را دوباره باز کنید.' };
    const expected = Buffer.from(this.sign(parts.slice(0, 3).join('.')));
    const given = Buffer.from(parts[3]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { error: 'فرم نامعتبر است؛ صفحه را دوباره باز کنید.' };
    }
    const issued = parseInt(parts[1], 36);
    const age = this.o.clock() - issued;
    if (!Number.isFinite(issued) || age < this.o.minAgeMs)
      return { error: 'ارسال خیلی سریع بود؛ چند ثانیه بعد دوباره بفرستید.' };
    if (age > this.o.maxAgeMs) return { error: 'زمان فرم تمام شده است؛ دوباره بفرستید.' };
    if (this.spent().has(parts[2])) return { error: 'این فرم قبلاً ارسال شده است.' };
    return { nonce: parts[2], issued };
  }

  accept(body: unknown): LeadReply {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { status: 400, body: { ok: false, error: 'درخواست نامعتبر است.' } };
    }
    const b = body as Record<string, unknown>;
    const text = (k: keyof typeof LIMITS) => (typeof b[k] === 'string' ? (b[k] as string).trim() : undefined);
    // Fields in the form's order, each with its messages in the order checked.
    const errors: Record<string, string[]> = {};
    const add = (k: string, message: string) => (errors[k] ??= []).push(message);

    const name = text('name');
    if (!name) add('name', 'نام را وارد کنید');
    else if (name.length > LIMITS.name) add('name', 'نام بیش از حد بلند است');
    const organization = text('organization_name') ?? '';
    if (organization.length > LIMITS.organization_name) add('organization_name', 'نام سازمان بیش از حد بلند است');
    const contact = text('contact');
    if (!contact) add('contact', 'راه تماس را وارد کنید');
    else {
      if (contact.length < 5) add('contact', 'راه تماس را وارد کنید');
      if (contact.length > LIMITS.contact) add('contact', 'راه تماس بیش از حد بلند است');
      else if (!isPhone(contact) && !isEmail(contact)) add('contact', 'یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید');
    }
    const need = text('need');
    if (!need) add('need', 'نیازتان را کوتاه بنویسید');
    else if (need.length > LIMITS.need) add('need', 'شرح نیاز حداکثر ۳۰۰۰ نویسه است');
    if (Object.keys(errors).length > 0) return { status: 400, body: { ok: false, errors } };

    // A token problem is not the user's typing: it comes as one general message.
    const token = this.checkToken(b.ts);
    if (token.error) return { status: 400, body: { ok: false, error: token.error } };

    const now = this.o.clock();
    this.o.store.append({
      at: new Date(now).toISOString(),
      name,
      organization_name: organization,
      contact,
      need,
      nonce: token.nonce,
      issued: token.issued,
    });
    this.spent().set(token.nonce!, token.issued!);
    return { status: 200, body: { ok: true } };
  }
}

// Digits as people type them: ASCII, Persian or Arabic-Indic.
const DIGIT = /[0-9\u06f0-\u06f9\u0660-\u0669]/g;

/** A phone number: an optional "+", then 7 to 15 digits with spaces, dashes or brackets between. */
export function isPhone(text: string): boolean {
  if (!/^\+?[0-9\u06f0-\u06f9\u0660-\u0669 ()-]+$/.test(text)) return false;
  const digits = text.match(DIGIT)?.length ?? 0;
  return digits >= 7 && digits <= 15;
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** A crash report as the app sends it, or a reason to refuse it. */
export function crashRecord(body: unknown): { record?: Record<string, unknown>; error?: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'گزارش باید یک شیء JSON باشد' };
  const b = body as Record<string, unknown>;
  const str = (k: string, max: number) => typeof b[k] === 'string' && (b[k] as string).length <= max;
  if (!Number.isInteger(b.build)) return { error: '«build» باید عدد صحیح باشد' };
  if (!str('where', 40) || b.where === '') return { error: '«where» نامعتبر است' };
  if (!str('type', 200)) return { error: '«type» نامعتبر است' };
  if (!str('message', 2000)) return { error: '«message» نامعتبر است' };
  if (!str('stack', 20000)) return { error: '«stack» نامعتبر است' };
  return { record: { build: b.build, where: b.where, type: b.type, message: b.message, stack: b.stack } };
}
