import type { Card, CardSuit, CardValue } from '../cards/card.js';
import type { RFIDCardMapping } from './card-mapping.js';

/**
 * The tags of the sample deck, in deck order: spades A to K, then hearts,
 * diamonds and clubs. A sample deck lets a table be tried without registering
 * a physical deck first.
 */
const SAMPLE_TAGS: ReadonlyArray<readonly [string, CardSuit, CardValue]> = [
  ['04A4166A581390', 'spade', 'A'],
  ['04B4303B589309', 'spade', '2'],
  ['04C4440C597228', 'spade', '3'],
  ['04D4577D605147', 'spade', '4'],
  ['04E4714E613066', 'spade', '5'],
  ['04F4851F620985', 'spade', '6'],
  ['04G4988G628904', 'spade', '7'],
  ['04H5125H636823', 'spade', '8'],
  ['04I5262I644742', 'spade', '9'],
  ['04J5399J652661', 'spade', '10'],
  ['04K5536K660580', 'spade', 'J'],
  ['04L5673L668499', 'spade', 'Q'],
  ['04M5810M676418', 'spade', 'K'],
  ['04N5947N684337', 'heart', 'A'],
  ['04O6084O692256', 'heart', '2'],
  ['04P6221P700175', 'heart', '3'],
  ['04Q6358Q708094', 'heart', '4'],
  ['04R6495R716013', 'heart', '5'],
  ['04S6632S723932', 'heart', '6'],
  ['04T6769T731851', 'heart', '7'],
  ['04U6906U739770', 'heart', '8'],
  ['04V7043V747689', 'heart', '9'],
  ['04W7180W755608', 'heart', '10'],
  ['04X7317X763527', 'heart', 'J'],
  ['04Y7454Y771446', 'heart', 'Q'],
  ['04Z7591Z779365', 'heart', 'K'],
  ['04A7728A787284', 'diamond', 'A'],
  ['04B7865B795203', 'diamond', '2'],
  ['04C8002C803122', 'diamond', '3'],
  ['04D8139D811041', 'diamond', '4'],
  ['04E8276E818960', 'diamond', '5'],
  ['04F8413F826879', 'diamond', '6'],
  ['04G8550G834798', 'diamond', '7'],
  ['04H8687H842717', 'diamond', '8'],
  ['04I8824I850636', 'diamond', '9'],
  ['04J8961J858555', 'diamond', '10'],
  ['04K9098K866474', 'diamond', 'J'],
  ['04L9235L874393', 'diamond', 'Q'],
  ['04M9372M882312', 'diamond', 'K'],
  ['04N9509N890231', 'club', 'A'],
  ['04O9646O898150', 'club', '2'],
  ['04P9783P906069', 'club', '3'],
  ['04Q9920Q913988', 'club', '4'],
  ['04R0057R921907', 'club', '5'],
  ['04S0194S929826', 'club', '6'],
  ['04T0331T937745', 'club', '7'],
  ['04U0468U945664', 'club', '8'],
  ['04V0605V953583', 'club', '9'],
  ['04W0742W961502', 'club', '10'],
  ['04X0879X969421', 'club', 'J'],
  ['04Y1016Y977340', 'club', 'Q'],
  ['04Z1153Z985259', 'club', 'K'],
];

const sampleCards: Readonly<Record<string, Card>> = Object.freeze(
  Object.fromEntries(SAMPLE_TAGS.map(([tag, suit, value]) => [tag, Object.freeze({ suit, value })])),
);

const sampleDeck = (id: string, name: string): RFIDCardMapping =>
  Object.freeze({ id, updatedAt: '1970-01-01T00:00:00.000Z', name, cards: sampleCards });

/** Ids that begin with this prefix name a sample deck when decks are chosen; they are never stored. */
export const SAMPLE_DECK_ID_PREFIX = 'mock-';

/** The two built-in sample decks; they map the same tags to the same cards. */
export const mockCardMappings: readonly RFIDCardMapping[] = Object.freeze([
  sampleDeck('mock-1', 'サンプルデッキ1'),
  sampleDeck('mock-2', 'サンプルデッキ2'),
]);
