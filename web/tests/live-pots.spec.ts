/**
 * Who the table lists under each pot: only the players still in. Dana (seat 4) is all-in for
 * 1,500 preflop and everybody calls; on the flop Ben bets 400 and the three others call, a
 * side pot for the four of them; on the turn Chen bets 1,000, Emi folds, Aiko calls and Ben
 * folds. On the river the board record still names Ben and Emi in the flop's side pot, but the
 * console shows the main pot for Aiko, Chen and Dana and one side pot, the flop's and the
 * turn's together, for Aiko and Chen, and the overlay airs that one side pot in every style.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { act, api, cards, dealManual, keepShot, openOverlay, startManualHand } from './overlay-fixture.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();
// the overlay airs the river the console test played to
test.describe.configure({ mode: 'serial' });

const toTheRiver = async (): Promise<void> => {
  const server = castdeck();
  await startManualHand(server);
  await dealManual(server, 10);
  await act(server, 'allin'); // Dana
  await act(server, 'call'); // Emi
  await act(server, 'call'); // Aiko
  await act(server, 'call'); // Ben
  await act(server, 'call'); // Chen
  await dealManual(server, 4, cards('4c Jd 5h 2s'));
  await act(server, 'bet', 400); // Ben
  await act(server, 'call'); // Chen
  await act(server, 'call'); // Emi
  await act(server, 'call'); // Aiko
  await dealManual(server, 2, cards('6c Qc'));
  await act(server, 'check'); // Ben
  await act(server, 'bet', 1000); // Chen
  await act(server, 'fold'); // Emi
  await act(server, 'call'); // Aiko
  await act(server, 'fold'); // Ben
  await dealManual(server, 2, cards('Tc 3h'));
};

test('the console lists under each pot only the players still in, one pot for the same players', async ({ page }) => {
  await toTheRiver();
  const board = await api(castdeck()).get('/api/board');
  expect(board.round).toBe('river');
  // the record keeps the flop's side pot as it formed, Ben and Emi in it
  expect(board.pot.sidePots[0]).toEqual({ chip: 1600, eligiblePlayers: ['p1', 'p2', 'p3', 'p5'] });

  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  const pots = page.getByRole('list', { name: 'Pots', exact: true }).getByRole('listitem');
  await expect(pots).toHaveText([/^Main pot\s*7,500\s*Aiko, Chen, Dana$/, /^Side pot 1\s*3,600\s*Aiko, Chen$/]);
  await expect(page.getByRole('list', { name: 'Pots', exact: true })).not.toContainText(/Ben|Emi/);
  await shootConsole(page, 'pots-still-in');
});

test('the overlay airs one side pot, for the two players still in it, in every style', async ({ page }) => {
  for (const [language, sidePot] of [['en', 'Side pot 1'], ['ja', 'サイドポット 1']] as const) {
    await openOverlay(page, castdeck(), `?lang=${language}`);
    for (const style of ['basic', 'classic', 'broadcast', 'modern'] as const) {
      await api(castdeck()).post('/api/telop/id', { telopId: style });
      const side = page.locator(`.ov-root[data-style="${style}"] .ov-${style}__pot-side`);
      for (const [width, height] of [[1920, 1080], [1280, 720]] as const) {
        await page.setViewportSize({ width, height });
        await expect(side).toHaveCount(1);
        await expect(side).toContainText(sidePot);
        await expect(side).toContainText('3,600');
        await expect(side.locator(`.ov-${style}__pot-eligible`)).toHaveText('Aiko · Chen');
        await keepShot(`live-pots-${style}-${language}-${width}x${height}`, await page.screenshot());
      }
    }
  }
});
