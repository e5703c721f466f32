import { source as axeSource } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rules every screen must pass: each control and picture has a name a reader can say. */
const namingRules = ['button-name', 'image-alt', 'label', 'link-name'];

export interface AccessibilityProblem {
  rule: string;
  /** The element's test id, or the start of its markup when it has none. */
  element: string;
}

/**
 * Runs in the page, as plain script (the test build would rewrite a function into helpers the
 * page lacks). Besides axe's rules it lists every element a keyboard reaches that does not say
 * what it is (no role): axe asks a name only of elements that say they are buttons or links.
 */
const findProblems = `(rules) => {
  const describe = (node) => node.getAttribute('data-testid') || node.outerHTML.slice(0, 160);
  return window.axe.run(document, { runOnly: { type: 'rule', values: rules } }).then((results) => {
    const problems = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const target = String(node.target[0]);
        const element = document.querySelector(target);
        problems.push({ rule: violation.id, element: element ? describe(element) : target });
      }
    }
    const natives = 'a[href], button, input, select, textarea';
    for (const node of Array.from(document.querySelectorAll('[tabindex]'))) {
      if (node.getAttribute('tabindex') === '-1' || node.matches(natives)) continue;
      if (node.closest('[aria-hidden="true"]')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!node.hasAttribute('role')) problems.push({ rule: 'control-role', element: describe(node) });
    }
    return problems;
  });
}`;

/** What on the page now has no name or no role for a screen reader. */
export async function accessibilityProblems(page: Page): Promise<AccessibilityProblem[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(`(${findProblems})(${JSON.stringify(namingRules)})`);
}
