// axe-core run inside the page under test. The service's content security
// policy allows no inline script, so the engine goes in through the debugging
// protocol (page.evaluate), which the policy does not govern.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT } from './helpers';

let source: string | undefined;

/** One rule broken by one element. */
export interface Finding {
  rule: string;
  impact: string;
  /** The element, as axe's CSS path. */
  target: string;
  /** What axe says is wrong with it, first line. */
  summary: string;
}

/** The findings of one axe run over the whole document, one per element and rule. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  source ??= readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  return page.evaluate(async () => {
    type AxeNode = { target: unknown[]; failureSummary?: string; impact?: string | null };
    type AxeResult = { id: string; impact?: string | null; nodes: AxeNode[] };
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'minor',
        target: n.target.map(String).join(' '),
        summary: (n.failureSummary ?? '').split('\n').slice(0, 2).join(' ').trim(),
      })),
    );
  });
}
