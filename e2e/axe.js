// axe-core checks for the journeys.
//
//   const { expectNoAxeViolations } = require('./axe');
//   await page.getByRole('heading', { name: 'Trends' }).waitFor(); // let the screen draw first
//   await expectNoAxeViolations(page, 'trends, dark');
//
// Throws an AssertionError listing each violation (rule, impact, help, and the offending
// elements with axe's own failure summary), so a failed journey says what to fix.
// Options: { include: 'css selector' } narrows the check to part of the page;
// { disableRules: ['rule-id'] } leaves out a rule (say why beside the call).
//
// The app's CSP forbids inline scripts, so a <script> tag with axe's source would be refused;
// the source is evaluated through the DevTools protocol instead, which the CSP does not govern.
const assert = require('node:assert/strict');
const axe = require('axe-core');

// WCAG A and AA, 2.0 to 2.2, and axe's best practices (landmarks, headings, named dialogs).
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
// Experimental in axe, so off unless named: a visible label the accessible name does not
// contain misleads voice control ("tap Save" finds no "Save").
const EXTRA_RULES = ['label-content-name-mismatch'];

async function injectAxe(page) {
  const present = await page.evaluate(() => typeof window.axe === 'object');
  if (!present) await page.evaluate(axe.source);
}

async function axeViolations(page, { include, disableRules = [] } = {}) {
  await injectAxe(page);
  return page.evaluate(
    async ({ include, tags, extraRules, disableRules }) => {
      const rules = Object.fromEntries([
        ...extraRules.map((id) => [id, { enabled: true }]),
        ...disableRules.map((id) => [id, { enabled: false }]),
      ]);
      const result = await window.axe.run(include ?? document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html,
          summary: n.failureSummary,
        })),
      }));
    },
    { include, tags: TAGS, extraRules: EXTRA_RULES, disableRules },
  );
}

function describeViolations(violations) {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .map(
          (n) =>
            `    - ${n.target}\n      ${n.html}\n      ${n.summary.replace(/\n/g, '\n      ')}`,
        )
        .join('\n');
      return `  ${v.id} (${v.impact}): ${v.help}\n${nodes}`;
    })
    .join('\n');
}

async function expectNoAxeViolations(page, label, options) {
  const violations = await axeViolations(page, options);
  if (violations.length === 0) return;
  const count = violations.reduce((n, v) => n + v.nodes.length, 0);
  assert.fail(
    `axe found ${violations.length} rule(s) broken on ${count} element(s) in ${label}:\n` +
      describeViolations(violations),
  );
}

module.exports = { expectNoAxeViolations, axeViolations, describeViolations };
