import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openPage, startHarness, type Harness } from './harness';
import { lateClock, tourOf, type Stop } from './tour';

// Screen readers, keyboards and contrast: axe-core over every stop of the tour, and the
// keyboard patterns a user of the web app relies on.

const clock = lateClock();
const setBehind = clock.setBehind;

let harness: Harness;
let tour: ReturnType<typeof tourOf>;
before(async () => {
  harness = await startHarness({ now: clock.now });
  tour = tourOf(harness);
});
after(() => harness?.close());

const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const GRAVE = new Set(['serious', 'critical']);

/** The landmarks every stop needs; a signed-in screen also has its header as a banner. */
async function missingLandmarks(page: Page, banner: boolean): Promise<string[]> {
  // stacked screens stay mounted, hidden, under the one in front
  const shown = (selector: string) => page.locator(selector).filter({ visible: true }).count();
  return [
    ...((await shown('main, [role="main"]')) ? [] : ['no main landmark']),
    ...(banner && !(await shown('header, [role="banner"]')) ? ['no banner landmark'] : []),
  ];
}

/**
 * Visits each stop and gives, by stop, the serious or critical violations, the content outside
 * landmarks and the landmarks missing. A dialog's stop leaves out what its screen, the stop
 * before, showed already.
 */
async function audit(page: Page, stops: Stop[], { banner }: { banner: boolean }) {
  const found: Record<string, string[]> = {};
  let seen = new Set<string>();
  for (const [name, go] of stops) {
    await go(page);
    // a panel that slides in is checked where it comes to rest
    await page.waitForTimeout(350);
    const { violations } = await new AxeBuilder({ page }).withTags(RULES).analyze();
    let problems = violations
      .filter((violation) => GRAVE.has(violation.impact ?? '') || violation.id === 'region')
      .flatMap((violation) =>
        violation.nodes.map(
          (node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
        ),
      );
    const before = seen;
    seen = new Set(problems);
    problems = problems.filter((problem) => !before.has(problem));
    problems.push(...(await missingLandmarks(page, banner)));
    if (problems.length) found[name] = problems;
  }
  return found;
}

describe('axe over every screen and dialog', { timeout: 180_000 }, () => {
  test('home, its pages, the side menu and the search', async (t) => {
    const page = await tour.customer(t, setBehind);
    assert.deepEqual(await audit(page, tour.stops.home(page), { banner: true }), {});
  });

  test('the booking road', async (t) => {
    const page = await tour.customer(t, setBehind);
    assert.deepEqual(await audit(page, tour.stops.booking(page), { banner: true }), {});
  });

  test('the account screens and their dialogs', async (t) => {
    const page = await tour.customer(t, setBehind);
    assert.deepEqual(await audit(page, tour.stops.account(page), { banner: true }), {});
  });

  test('the empty states', async (t) => {
    const page = await tour.signedIn(t);
    assert.deepEqual(await audit(page, tour.stops.empty(page), { banner: true }), {});
  });

  test('the signed-out screens and their dialogs', async (t) => {
    const { page } = await openPage(t, harness);
    await page.goto(harness.url);
    assert.deepEqual(await audit(page, tour.stops.signedOut(page), { banner: false }), {});
  });
});
