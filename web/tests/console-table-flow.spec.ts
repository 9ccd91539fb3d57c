/**
 * What the operator sees between the actions: once the betting is closed the pad says what
 * comes next and no seat is highlighted; a refusal stays on its own screen until the next
 * command goes through, beside the action pad and never over it; the next hand shows nothing
 * of the last one; the auto-mode seats lose their fold buttons once the winners are named;
 * empty seats keep off the table's rail; one action is one request (who acts next and for how
 * much come with the board on the stream). Screenshots at 1280×720 and 1920×1080 (shootConsole).
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { act, autoFlop, autoShowdown, manualPreflop, manualShowdown, resetTables } from './overlay-fixture.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();
test.describe.configure({ mode: 'serial' });

const openConsole = async (page: Page): Promise<void> => {
  page.setDefaultTimeout(10_000);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await expect(page.locator('html')).toHaveAttribute('data-stream', 'live');
};
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

test('the betting closed: what comes next instead of the last player, and nobody highlighted', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await openConsole(page);
  await expect(page.locator('.pad')).toContainText('Ben');
  await expect(page.locator('.seat[aria-current="true"]')).toHaveCount(1);
  await act(castdeck(), 'call');
  await act(castdeck(), 'call');
  await expect(page.locator('.pad')).toContainText('Deal the flop');
  await expect(page.locator('.pad')).not.toContainText('To act');
  await expect(page.locator('.seat[aria-current="true"]')).toHaveCount(0);
  await expect(page.locator('.seat--to-act')).toHaveCount(0);
  // every card on the table is named as the card picker names it
  await expect(page.locator('.table').getByRole('img', { name: 'K♠', exact: true })).toBeVisible();
  await shootConsole(page, 'flow-1-deal-the-flop');
});

test('a refusal stays beside the action pad on its own screen until the next command goes through', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await openConsole(page);
  await expect(page.locator('.pad')).toContainText('Ben');
  await page.getByLabel('Amount', { exact: true }).fill('310');
  await page.getByRole('button', { name: 'Raise', exact: true }).click();
  const notice = page.getByRole('alert');
  await expect(notice).toBeVisible();
  for (const [width, height] of [[1280, 720], [1920, 1080]] as const) {
    await page.setViewportSize({ width, height });
    expect(apart(await box(page, '.notice'), await box(page, '.pad')), `the notice covers the pad at ${width}×${height}`).toBe(true);
  }
  await page.setViewportSize({ width: 1280, height: 720 });
  await shootConsole(page, 'flow-2-refusal');

  // another screen does not show it; back on the table it is still there
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Hands', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: 'Table', exact: true }).click();
  await expect(notice).toBeVisible();
  // the next command the server takes clears it
  await page.getByRole('button', { name: /^Call/ }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('after "Next hand" the seats show nothing of the last hand', async ({ page }) => {
  await resetTables(castdeck());
  await manualShowdown(castdeck());
  await openConsole(page);
  await expect(page.locator('.seat__rank').first()).toBeVisible();
  await page.getByRole('button', { name: 'Next hand', exact: true }).click();
  await expect(page.getByText(/Hand #2|ready to start/i).first()).toBeVisible();
  await expect(page.locator('.seat__rank')).toHaveCount(0);
  await expect(page.locator('.seat__won')).toHaveCount(0);
  await shootConsole(page, 'flow-3-next-hand');
});

test('auto mode: the fold buttons go once the winners are named', async ({ page }) => {
  await resetTables(castdeck());
  await autoFlop(castdeck());
  await openConsole(page);
  await expect(page.getByRole('button', { name: 'Fold Seat 1' })).toBeVisible();
  await autoShowdown(castdeck());
  await expect(page.getByText('Ren').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Fold Seat/ })).toHaveCount(0);
  await shootConsole(page, 'flow-4-auto-showdown');
});

test('empty seats keep off the rail at every size', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await openConsole(page);
  for (const [width, height] of [[1024, 768], [1280, 720], [1920, 1080]] as const) {
    await page.setViewportSize({ width, height });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const faults = await page.evaluate(() => {
      const felt = document.querySelector('.table__felt')!.getBoundingClientRect();
      const [cx, cy, rx, ry] = [felt.left + felt.width / 2, felt.top + felt.height / 2, felt.width / 2, felt.height / 2];
      const inside = (x: number, y: number): boolean => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
      return [...document.querySelectorAll('.seat--empty')].flatMap((seat) => {
        const r = seat.getBoundingClientRect();
        const points = [[r.left, r.top], [r.right, r.top], [r.left, r.bottom], [r.right, r.bottom], [(r.left + r.right) / 2, r.top], [(r.left + r.right) / 2, r.bottom], [r.left, (r.top + r.bottom) / 2], [r.right, (r.top + r.bottom) / 2]];
        return points.some(([x, y]) => inside(x, y)) ? [seat.getAttribute('aria-label')] : [];
      });
    });
    expect(faults, `${width}×${height}`).toEqual([]);
  }
});

// One action is one request: the console posts the action and nothing else. Each action is
// counted from the click until the pad shows the new turn; a request the new board set off
// would have left before the pad could show it, and a last request of the page's own
// (GET /health) closes the count.
/** The requests the page makes while `step` runs, up to a closing GET /health of its own; the stream is not counted. */
const requestsDuring = async (page: Page, step: () => Promise<void>): Promise<string[]> => {
  const seen: Request[] = [];
  const listener = (request: Request): void => {
    if (new URL(request.url()).pathname !== '/api/events/stream') seen.push(request);
  };
  page.on('request', listener);
  await step();
  await page.evaluate(() => fetch('/health?closing').then((reply) => reply.text()));
  page.off('request', listener);
  const closing = seen.findIndex((request) => request.url().endsWith('/health?closing'));
  return seen.slice(0, closing).map((request) => `${request.method()} ${new URL(request.url()).pathname}`);
};

test('a call, a raise by keyboard and a fold each make one request from the console', async ({ page }) => {
  await resetTables(castdeck());
  await manualPreflop(castdeck());
  await openConsole(page);
  const pad = page.locator('.pad');
  await expect(pad).toContainText('Ben');
  await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeEnabled();

  const call = await requestsDuring(page, async () => {
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await expect(pad).not.toContainText('Ben');
    await expect(page.getByRole('button', { name: 'Fold', exact: true })).toBeEnabled();
  });
  expect(call).toEqual(['POST /api/actions/call']);

  const before = await pad.locator('.pad__name').textContent();
  const raise = await requestsDuring(page, async () => {
    const amount = page.getByLabel('Amount', { exact: true });
    await amount.fill('1200');
    await amount.press('Enter');
    await expect(pad.locator('.pad__name')).not.toHaveText(before ?? '');
    await expect(page.getByRole('button', { name: 'Fold', exact: true })).toBeEnabled();
  });
  expect(raise).toEqual(['POST /api/actions/raise']);

  const fold = await requestsDuring(page, async () => {
    const acting = await pad.locator('.pad__name').textContent();
    await page.getByRole('button', { name: 'Fold', exact: true }).click();
    await expect(pad.locator('.pad__name')).not.toHaveText(acting ?? '');
  });
  expect(fold).toEqual(['POST /api/actions/fold']);
});
