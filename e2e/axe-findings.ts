// The accessibility audit the journeys share: axe over a part of the page, one line per element so that
// a failure names it; every finding, or only what a user would be hindered most by (serious and
// critical findings).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AuditScope {
  /** A selector of the part audited; the whole page when absent. */
  readonly include?: string;
  readonly exclude?: readonly string[];
  /** A finding known and accepted where the audit runs (a state a preview shows on purpose). */
  readonly accepted?: (rule: string, target: string) => boolean;
}

/** A contrast finding's colours and ratio, so that the failure says which colour to move. */
function contrastOf(node: { any: readonly { data?: unknown }[] }): string {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.contrastRatio === undefined
    ? ''
    : ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`;
}

/** Every finding of the audit, of any impact and with no rule left out: "rule: element" lines. */
export function everyFinding(page: Page, scope: AuditScope = {}): Promise<string[]> {
  return findings(page, scope, () => true);
}

/** The serious and critical findings of the audit: "rule: element" lines, contrast with its colours. */
export function seriousFindings(page: Page, scope: AuditScope = {}): Promise<string[]> {
  return findings(page, scope, (impact) => impact === 'serious' || impact === 'critical');
}

async function findings(
  page: Page,
  scope: AuditScope,
  kept: (impact: string | null | undefined) => boolean,
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include !== undefined) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => kept(v.impact))
    .flatMap((v) =>
      v.nodes
        .map((node) => ({ node, target: node.target.join(' ') }))
        .filter(({ target }) => !(scope.accepted?.(v.id, target) ?? false))
        .map(({ node, target }) => `${v.id}: ${target}${contrastOf(node)}`),
    );
}

/**
 * Waits until no animation or transition that comes to an end is running in the page (a route's
 * entry, a dialog's fade): an audit of a page half faded in finds contrast that a user never sees.
 * Animations that never end (a spinner) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}
