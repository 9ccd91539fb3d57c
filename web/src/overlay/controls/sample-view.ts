/** A flop with odds, bets and a fold: what the style previews in the console are drawn with. */
import type { Card } from '../../../../src/cards/card.js';
import { overlayView, type ManualBoard, type OverlayView } from '../view-model.js';

const c = (value: string, suit: Card['suit']): Card => ({ value: value as Card['value'], suit });

const player = (seat: number, name: string, stack: number, bet: number, hand: Card[], odds: number, action: string | null, position: string | null) => ({
  id: `s${seat}`, name, icon: null, seat, status: 'active', stack, bet, totalBet: bet + 300, hand, position, action, round: 'middle', odds,
});

const SAMPLE_BOARD = {
  round: 'flop',
  setting: { name: 'Sample table', mode: 'manual', rule: 'TexasHoldem', miniChip: 50, smallBlind: 50, bigBlind: 100, anteRule: 'none', blindExceptionRule: 'dead_button' },
  players: [
    player(1, 'Aiko', 11700, 0, [c('K', 'spade'), c('K', 'diamond')], 0.31, 'check', 'btn'),
    player(2, 'Ben', 8700, 0, [c('7', 'club'), c('2', 'diamond')], 0, 'fold', 'sb'),
    player(3, 'Chen', 13900, 400, [c('A', 'heart'), c('Q', 'heart')], 0.22, 'bet', 'bb'),
    player(4, 'Dana', 1200, 0, [c('J', 'spade'), c('J', 'club')], 0.47, null, 'utg'),
  ],
  deck: [],
  burnCards: [c('4', 'club')],
  communityCards: [c('J', 'diamond'), c('5', 'heart'), c('2', 'spade')],
  currentBets: { s3: 400 },
  pot: { mainPot: 1200, sidePots: [] },
  handNumber: 12,
  currentPlayerId: 's4',
} as unknown as ManualBoard;

// the sample is a flop, a street whose odds are news
export const sampleView = (): OverlayView => overlayView({ mode: 'manual', board: SAMPLE_BOARD, showsOdds: true });
