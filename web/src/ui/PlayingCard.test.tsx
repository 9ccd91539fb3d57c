import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Board } from '../api/client.js';
import { TableView } from '../table/TableView.js';
import { FourColourContext } from './four-colour-context.js';
import { PlayingCard, suitColour } from './PlayingCard.js';

const club = { suit: 'club', value: '9' } as const;
const diamond = { suit: 'diamond', value: 'Q' } as const;
const inPage = (pageChoice: boolean | undefined, element: React.ReactElement): string =>
  renderToStaticMarkup(pageChoice === undefined ? element : <FourColourContext.Provider value={pageChoice}>{element}</FourColourContext.Provider>);

describe('the four-colour deck', () => {
  it.each([
    ['a page without a choice (the overlay) draws two colours', undefined, undefined, false],
    ['the page choice reaches a card given none', true, undefined, true],
    ['a card told two colours keeps them on a four-colour page', true, false, false],
    ['a card told four colours keeps them on a two-colour page', false, true, true],
  ])('%s', (_case, pageChoice, cardChoice, four) => {
    const markup = inPage(pageChoice, <PlayingCard card={club} fourColor={cardChoice} />);
    expect(markup).toContain(`fill="${suitColour('club', four)}"`);
  });

  it('reaches the board and the hole cards of the table view, which is given no choice of its own', () => {
    const board = {
      round: 'flop',
      handNumber: 3,
      currentPlayerId: 'p1',
      players: [{ id: 'p1', name: 'Aiko', icon: null, seat: 1, status: 'active', stack: 1000, bet: 0, totalBet: 20, hand: [club, club], position: null, action: null }],
      pot: { mainPot: 40, sidePots: [] },
      communityCards: [diamond, diamond, diamond],
      burnCards: [],
      setting: { mode: 'manual', name: 'Main', smallBlind: 10, bigBlind: 20, ante: 0 },
    } as unknown as Board;
    const colours = (markup: string) => ({
      club: markup.split(`fill="${suitColour('club', true)}"`).length - 1,
      diamond: markup.split(`fill="${suitColour('diamond', true)}"`).length - 1,
    });
    // each drawn card fills its rank and two suit marks with its colour
    expect(colours(inPage(true, <TableView board={board} />))).toEqual({ club: 2 * 3, diamond: 3 * 3 });
    expect(colours(inPage(undefined, <TableView board={board} />))).toEqual({ club: 0, diamond: 0 });
  });
});

describe('the accessible names of cards', () => {
  it.each([
    ['a face-up card by the picker’s label', <PlayingCard card={{ suit: 'spade', value: 'A' }} />, 'aria-label="A♠"'],
    ['a ten by its two digits', <PlayingCard card={{ suit: 'heart', value: '10' }} />, 'aria-label="10♥"'],
    ['a face-down card as the back of a card', <PlayingCard face="back" />, 'aria-label="Card back"'],
  ])('names %s', async (_case, element, expected) => {
    const { i18n } = await import('../i18n/index.js');
    await i18n.changeLanguage('en');
    expect(renderToStaticMarkup(element)).toContain(expected);
  });
});
