/**
 * Who the table lists under each pot: only the players still in. Dana (seat 4) is all-in for
 * 1,500 preflop and everybody calls; on the flop Ben bets 400 and the three others call, a
 * side pot for the four of them; on the turn Chen bets 1,000, Emi folds, Aiko calls and Ben
 * folds. On the river the board record still names Ben and Emi in the flop's side pot, but the
 * console shows the main pot for Aiko, Chen and Dana and one side pot, the flop's and the
 * turn's together, for Aiko and Chen.
 */
import { expect, test } from '@playwright/test';
import { useCastdeck } from './castdeck-server.js';
import { act, api, cards, dealManual, startManualHand } from './overlay-fixture.js';
import { shootConsole } from './screenshots.js';

const castdeck = useCastdeck();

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
