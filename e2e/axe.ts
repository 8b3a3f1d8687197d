// axe-core in the browser tests. The page's security policy admits same-origin scripts only, so
// the engine's source is evaluated through the debugging protocol, which the policy does not see.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page } from 'playwright-core';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0 to 2.2, A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface Audit {
  /** Serious and critical findings: each fails a test. */
  blocking: Finding[];
  moderate: number;
  minor: number;
  all: Finding[];
}

export async function audit(page: Page): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' > ')),
    }));

    interface AxeLike {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: Array<{
          id: string;
          impact?: string | null;
          help: string;
          nodes: Array<{ target: string[] }>;
        }>;
      }>;
    }
  }, TAGS);
  const count = (impact: string) =>
    found.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
  return {
    blocking: found.filter((f) => f.impact === 'serious' || f.impact === 'critical'),
    moderate: count('moderate'),
    minor: count('minor'),
    all: found,
  };
}

/** One line per finding, for a failure message or the test's note. */
export function describe(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
    .join('\n');
}
