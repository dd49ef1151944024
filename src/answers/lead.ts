// The answer to a sent lead form.

import { asMap, isMap, optTextAt, textAt, trueAt, valueAt } from './read';

export interface LeadAnswer {
  /** Exactly true: the request was accepted. */
  ok: boolean;
  /**
   * The service's validation messages, every field's in the map's order and
   * each field's own order, each in text form; undefined when "errors" is not
   * a map.
   */
  errors?: string[];
  /** The general message in text form; undefined when absent. */
  error?: string;
}

function flatten(errors: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const field of Object.keys(errors)) {
    const v = errors[field];
    // a field with a single message instead of a list still has that message
    const list = Array.isArray(v) ? v : [v];
    for (let i = 0; i < list.length; i++) {
      const message = textAt(list, i);
      if (message !== '') out.push(message);
    }
  }
  return out;
}

export function readLead(answer: unknown): LeadAnswer {
  const a = asMap(answer);
  const errors = valueAt(a, 'errors');
  return {
    ok: trueAt(a, 'ok'),
    errors: isMap(errors) ? flatten(errors) : undefined,
    error: optTextAt(a, 'error'),
  };
}

const SEND_FAILED = 'ارسال انجام نشد';

/**
 * The line shown above the send button for a refused request: the
 * validation messages one per line, else the general message, else a
 * fixed text. A refusal never shows an empty line.
 */
export function leadErrorText(lead: LeadAnswer): string {
  if (lead.errors !== undefined && lead.errors.length > 0) return lead.errors.join('\n');
  if (lead.error !== undefined && lead.error !== '') return lead.error;
  return SEND_FAILED;
}
