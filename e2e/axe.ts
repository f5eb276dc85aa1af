import type { run } from 'axe-core';

/** axe-core's script, to be put into the page before `axeFindings` runs there. */
export const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export type Finding = { rule: string; impact: string; targets: string[] };

/**
 * The serious and critical findings of axe-core against WCAG 2.1 A/AA and its best practices,
 * the chat page's frame left out. Runs in the page, where AXE_SCRIPT has put `axe`; not async,
 * which the test build would turn into a helper the page lacks.
 */
export function axeFindings(): Promise<Finding[]> {
  const axe = (window as unknown as { axe: { run: typeof run } }).axe;
  return axe
    .run(
      { exclude: [['iframe']] },
      { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    )
    .then((results) =>
      results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: String(v.impact),
          targets: v.nodes.map((node) => node.target.join(' ')),
        })),
    );
}
