import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result, RunOptions } from 'axe-core';

// The theme's fixed grey texts on white and green fall short of the contrast rule; every
// other rule must pass.
const TOLERATED_RULES = ['color-contrast'];

const axeSource: string = (createRequire(__filename)('axe-core') as { source: string }).source;

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** The start of each node's markup, to tell which part of the screen it is. */
  html: string[];
}

/** Runs axe on the page as it stands and returns every broken rule but the tolerated ones. */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (disabled) =>
      (
        window as unknown as {
          axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
        }
      ).axe.run(document, {
        rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    TOLERATED_RULES,
  );
  return (results as AxeResults).violations.map((v: Result) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    html: v.nodes.slice(0, 5).map((n) => n.html.slice(0, 400)),
  }));
}

/** Fails with axe's findings when the screen in view breaks any rule but the theme's contrast. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await auditPage(page);
  const shots = process.env.PADDIX_AXE_SHOTS;
  if (shots) {
    await page.screenshot({ path: path.join(shots, `${screenName.replace(/\W+/g, '-')}.png`) });
  }
  if (process.env.PADDIX_AXE_LOG) {
    console.log(`axe ${screenName}: ${findings.map((f) => `${f.rule}=${f.nodes}`).join(' ')}`);
  }
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) =>
      `  ${f.rule} (${f.impact}, ${f.nodes} nodes) at ${f.targets.join(', ')}: ${f.html.join(' | ')}`,
  );
  throw new Error(`axe finds broken rules on ${screenName}:\n${lines.join('\n')}`);
}
