import type { Card } from '../cards/card.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { TexasHoldemPlayer } from '../engine/player.js';

/**
 * The trace of a board: the constructor calls that rebuild exactly this board, so a
 * situation seen at the table can be pasted into a test as a fixture. Validating
 * constructors end in the unchecked unwrap; the ones that check nothing are plain calls.
 * Texts are quoted with JSON string quoting, so a name holding a quote still replays. Icons
 * are left out (written as null): they can be whole images, and no rule reads them. The
 * blind-exception rule is written, since the button and blinds of a replay depend on it.
 */
const UNWRAP = '._unsafeUnwrap()';

const text = (value: string): string => JSON.stringify(value);
const textOrNull = (value: string | null | undefined): string => (value === null || value === undefined ? 'null' : text(value));
const chip = (amount: number): string => `NewChip(${amount})${UNWRAP}`;
const playerId = (id: string): string => `NewPlayerId(${text(id)})${UNWRAP}`;
const card = (c: Card): string => `NewCard(${text(c.suit)}, ${text(c.value)})`;
const cards = (list: readonly Card[]): string => `[${list.map(card).join(', ')}]`;

const PLAYER_CONSTRUCTORS: Readonly<Record<TexasHoldemPlayer['round'], readonly [string, string]>> = {
  early: ['NewEarlyRoundTexasHoldemPlayers', 'NewEarlyRoundTexasHoldemPlayer'],
  middle: ['NewMiddleRoundTexasHoldemPlayers', 'NewMiddleRoundTexasHoldemPlayer'],
  river: ['NewRiverRoundTexasHoldemPlayers', 'NewRiverRoundTexasHoldemPlayer'],
  final: ['NewFinalRoundTexasHoldemPlayers', 'NewFinalRoundTexasHoldemPlayer'],
};

const roundFields = (player: TexasHoldemPlayer): string[] => {
  switch (player.round) {
    case 'middle':
      return [`odds: NewOdds(${player.odds})${UNWRAP}`];
    case 'river':
      return [
        `maxHandRank: ${text(player.maxHandRank)}`,
        `maxHandCombinationCards: ${
          player.maxHandCombinationCards.length === 0
            ? 'EmptyHandRankCombination'
            : `NewHandRankCombination(${cards(player.maxHandCombinationCards)})${UNWRAP}`
        }`,
      ];
    default:
      return [];
  }
};

const tracePlayer = (player: TexasHoldemPlayer): string => {
  const fields = [
    `id: ${playerId(player.id)}`,
    `name: NewPlayerName(${text(player.name)})${UNWRAP}`,
    'icon: null',
    `status: ${text(player.status)}`,
    `hand: NewTexasHoldemHand(${cards(player.hand)})${UNWRAP}`,
    `stack: ${chip(player.stack)}`,
    `bet: ${chip(player.bet)}`,
    `totalBet: ${chip(player.totalBet)}`,
    `position: ${textOrNull(player.position)}`,
    `action: ${textOrNull(player.action)}`,
    `seat: ${player.seat}`,
    ...roundFields(player),
  ];
  return `${PLAYER_CONSTRUCTORS[player.round][1]}({ ${fields.join(', ')} })`;
};

const tracePlayers = (players: readonly TexasHoldemPlayer[]): string => {
  const listConstructor = PLAYER_CONSTRUCTORS[players[0]?.round ?? 'early'][0];
  return `${listConstructor}([\n${players.map((p) => `    ${tracePlayer(p)},`).join('\n')}\n  ])${UNWRAP}`;
};

const isBetsMap = (bets: unknown): bets is ReadonlyMap<string, number> => bets instanceof Map;

/** Bets travel as a Map in the engine and as an object in JSON; both forms are read here. */
const betEntries = (bets: TexasHoldemBoard['currentBets']): Array<[string, number]> =>
  // a board read back from JSON carries its bets as the object the map writes itself as
  isBetsMap(bets) ? [...bets.entries()] : Object.entries(bets as unknown as Record<string, number>);

export const serializeBoardToConstructorFormat = (board: TexasHoldemBoard): string => {
  const s = board.setting;
  const fields = [
    `round: ${text(board.round)}`,
    `setting: NewTexasHoldemGameSetting({ name: NewGameName(${text(s.name)})${UNWRAP}, mode: ${text(s.mode)}, ` +
      `miniChip: ${chip(s.miniChip)}, smallBlind: ${chip(s.smallBlind)}, bigBlind: ${chip(s.bigBlind)}, ` +
      `anteRule: ${text(s.anteRule)}, blindExceptionRule: ${text(s.blindExceptionRule)}` +
      `${s.bettingRule === undefined ? '' : `, bettingRule: ${text(s.bettingRule)}`} })${UNWRAP}`,
    `players: ${tracePlayers(board.players)}`,
    `deck: NewDeck(${cards(board.deck)})${UNWRAP}`,
    `burnCards: ${cards(board.burnCards)}`,
    `currentBets: NewCurrentBets([${betEntries(board.currentBets)
      .map(([id, bet]) => `[${playerId(id)}, ${chip(bet)}]`)
      .join(', ')}])`,
    `pot: NewBoardPot(${chip(board.pot.mainPot)}, [${board.pot.sidePots
      .map((side) => `NewSidePot(${chip(side.chip)}, [${side.eligiblePlayers.map(playerId).join(', ')}])${UNWRAP}`)
      .join(', ')}])`,
    `communityCards: NewCommunityCards(${cards(board.communityCards)})${UNWRAP}`,
    `handNumber: NewHandNumber(${board.handNumber})${UNWRAP}`,
    `currentPlayerId: ${playerId(board.currentPlayerId)}`,
    ...(board.round === 'showdown' ? [`winners: [${(board.winners ?? []).map(playerId).join(', ')}]`] : []),
    ...(board.lastFullRaise === undefined
      ? []
      : [`lastFullRaise: { level: ${chip(board.lastFullRaise.level)}, size: ${chip(board.lastFullRaise.size)} }`]),
  ];
  return `NewTexasHoldemBoard({\n  ${fields.join(',\n  ')},\n})${UNWRAP}`;
};
