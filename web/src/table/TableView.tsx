/**
 * The table as the operator sees it: nine seats round an oval, clockwise by seat number,
 * and in the middle the board (burn cards small), every pot with who can win it, the round,
 * the hand number and the blinds.
 */
import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { AutoBoard, AutoModeTexasHoldemInitialBoard, Board, BoardPots, Card, CardPosition, InitialBoard, Round } from '../api/client.js';
import { formatChips } from '../format.js';
import { PlayingCard } from '../ui/PlayingCard.js';
import { SEAT_NUMBERS, seatPoint, type SeatPoint } from '../console/seat-layout.js';
import { SeatView, type TablePlayer } from './SeatView.js';
import { potChips, roundBets, shownPots } from './table-model.js';

const COMMUNITY_SLOTS = ['flop1', 'flop2', 'flop3', 'turn', 'river'] as const;

export interface TableViewProps {
  /** The hand on the table, or the next hand's initial board before it starts; of either mode. */
  readonly board: Board | InitialBoard | AutoBoard | AutoModeTexasHoldemInitialBoard;
  readonly fourColor?: boolean;
  readonly winnings?: Readonly<Record<string, number>> | null;
  readonly handRanks?: Readonly<Record<string, string>>;
  readonly selectedSlot?: CardPosition | null;
  readonly onPickSlot?: ((position: CardPosition) => void) | undefined;
  readonly onExpose?: ((card: Card) => void) | undefined;
  readonly compact?: boolean;
  /** Whether the seats show the chance to win (default yes). */
  readonly showOdds?: boolean;
  /**
   * The player the server says is to act; null when nobody is (the betting is closed). Left
   * out: the player on turn on the board.
   */
  readonly toActId?: string | null;
  /** A control of the screen's own drawn inside each occupied seat. */
  readonly seatExtra?: ((player: TablePlayer) => ReactNode) | undefined;
  /** The server's pots of the manual hand, with the players still in who can win each. */
  readonly pots?: BoardPots | null;
  /** Before the flop: each live player's exact chance, by player id (`preflopOddsFor`). */
  readonly preflopOdds?: ReadonlyMap<string, number> | null;
  /** The street of an auto-mode hand, as the server's table view reads it from the cards out. */
  readonly street?: Round | null;
}

/**
 * An empty seat is a small mark pushed out to the table's edge, clear of the rail: the seats
 * of the sides stand against the left or right edge, those of the top and bottom rows against theirs.
 */
const emptySeatStyle = (point: SeatPoint): React.CSSProperties => {
  if (point.anchor === 'top') return { left: `${point.left}%`, top: '0.5%', translate: '-50% 0' };
  if (point.anchor === 'bottom') return { left: `${point.left}%`, top: '99.5%', translate: '-50% -100%' };
  return point.left < 50 ? { left: '0.5%', top: `${point.top}%`, translate: '0 -50%' } : { left: '99.5%', top: `${point.top}%`, translate: '-100% -50%' };
};

const isBoard = (board: TableViewProps['board']): board is Board => 'round' in board;
/** An auto-mode hand: cards only, no round, pots or blinds. */
const isAutoBoard = (board: TableViewProps['board']): board is AutoBoard => !('round' in board) && 'communityCards' in board;

const samePosition = (a: CardPosition | null | undefined, b: CardPosition): boolean =>
  a !== null && a !== undefined && a.type === b.type && (a.type !== 'playerHand' || (b.type === 'playerHand' && a.seat === b.seat)) &&
  (a.type !== 'communityCard' || (b.type === 'communityCard' && a.slot === b.slot));

/** The width of an element, followed as it resizes (0 until it is laid out). */
const useWidth = (): [RefObject<HTMLDivElement | null>, number] => {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const node = ref.current;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(Math.round(entry?.contentRect.width ?? 0)));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
};

export const TableView = memo(function TableView(props: TableViewProps): ReactElement {
  const { t } = useTranslation();
  const { board, fourColor, winnings = null, handRanks = {}, selectedSlot = null, onPickSlot, onExpose, compact = false, showOdds = true, seatExtra, pots = null, preflopOdds = null } = props;
  const live = isBoard(board) ? board : null;
  const auto = isAutoBoard(board) ? board : null;
  const hand = live ?? auto;
  const players: readonly TablePlayer[] = board.players;
  const bySeat = new Map<number, TablePlayer>(players.map((p) => [p.seat, p]));
  const winners = new Set(hand?.winners ?? []);
  const toAct = live === null || live.round === 'showdown' ? null : props.toActId !== undefined ? props.toActId : live.currentPlayerId;
  // cards grow with the table, so a 1920-wide control-room screen reads them from across the room
  const [box, width] = useWidth();
  // a tablet's narrower table draws them a little smaller, so the nine seats keep clear of each other
  const scale = compact || width === 0 ? 1 : Math.min(Math.max(width / 860, 0.85), 1.45);
  const cardWidth = Math.round((compact ? 34 : 40) * scale);
  const boardWidth = Math.round((compact ? 40 : 52) * scale);
  const community = hand?.communityCards ?? [];
  const burns = hand?.burnCards ?? [];
  // a room screen is told how many burn cards lie face down, not which
  const hiddenBurns = (hand as { hiddenBurnCardCount?: number } | null)?.hiddenBurnCardCount ?? 0;
  const nameOf = (id: string): string => players.find((p) => p.id === id)?.name ?? id;
  const potLines = live !== null ? shownPots(live, pots) : [];
  const setting = board.setting;
  // the screen offers the slots only while the server's view says a card may go down
  const canPick = onPickSlot !== undefined && (auto !== null || live !== null);

  return (
    <div ref={box} className={`table${compact ? ' table--compact' : ''}`}>
      <div className="table__felt" aria-hidden="true" />
      {SEAT_NUMBERS.map((seat) => {
        const point = seatPoint(seat);
        const player = bySeat.get(seat) ?? null;
        return (
          <SeatView
            key={seat}
            seat={seat}
            player={player}
            toAct={player !== null && player.id === toAct}
            winner={player !== null && winners.has(player.id)}
            won={player !== null ? (winnings?.[player.id] ?? null) : null}
            handRank={player !== null ? (handRanks[player.id] ?? null) : null}
            fourColor={fourColor}
            cardWidth={cardWidth}
            selected={selectedSlot?.type === 'playerHand' && selectedSlot.seat === seat}
            onPickSlot={canPick ? onPickSlot : undefined}
            onExpose={onExpose}
            style={player === null ? emptySeatStyle(point) : { left: `${point.left}%`, top: `${point.top}%`, translate: point.anchor === 'top' ? '-50% 0' : point.anchor === 'bottom' ? '-50% -100%' : '-50% -50%' }}
            showOdds={showOdds}
            preflopOdds={player !== null ? (preflopOdds?.get(player.id) ?? null) : null}
            extra={player !== null ? seatExtra?.(player) : undefined}
          />
        );
      })}
      <div className="table__info">
        <span className="table__round">{live !== null ? t(`round.${live.round}`) : auto !== null ? t(`round.${props.street ?? 'preflop'}`) : t('table.ready')}</span>
        <span>{t('table.handNumber', { number: board.handNumber })}</span>
        {'smallBlind' in setting ? (
          <span>
            {t('table.blinds', { sb: formatChips(setting.smallBlind), bb: formatChips(setting.bigBlind) })}
            {setting.anteRule === 'bbante' ? ` · ${t('table.bbAnte')}` : ''}
          </span>
        ) : (
          <span className="table__name">{setting.name}</span>
        )}
      </div>
      <div className="table__centre">
        <div className="table__cards">
          <div className="community" role="group" aria-label={t('table.community')}>
            {COMMUNITY_SLOTS.map((slot, index) => {
              const card = community[index];
              if (card !== undefined) return <PlayingCard key={slot} card={card} width={boardWidth} fourColor={fourColor} className="card" />;
              const position: CardPosition = { type: 'communityCard', slot };
              const selected = samePosition(selectedSlot, position);
              if (canPick && index === community.length) {
                return (
                  <button key={slot} type="button" className="slot-button" aria-label={t('table.pickCommunitySlot', { slot: t(`slot.${slot}`) })} aria-pressed={selected} onClick={() => onPickSlot?.(position)}>
                    <PlayingCard face="empty" width={boardWidth} highlight={selected} />
                  </button>
                );
              }
              return <PlayingCard key={slot} face="empty" width={boardWidth} />;
            })}
          </div>
          <div className="burns" role="group" aria-label={t('table.burn')}>
            <span className="burns__label">{t('table.burnShort')}</span>
            {[0, 1, 2].map((index) => {
              const card = burns[index];
              if (card !== undefined) return <PlayingCard key={index} card={card} width={Math.round(24 * scale)} fourColor={fourColor} />;
              if (index < hiddenBurns) return <PlayingCard key={index} face="back" width={Math.round(24 * scale)} />;
              const position: CardPosition = { type: 'burnCard' };
              const selected = samePosition(selectedSlot, position);
              if (canPick && index === burns.length) {
                return (
                  <button key={index} type="button" className="slot-button slot-button--small" aria-label={t('table.pickBurnSlot')} aria-pressed={selected} onClick={() => onPickSlot?.(position)}>
                    <PlayingCard face="empty" width={Math.round(24 * scale)} highlight={selected} />
                  </button>
                );
              }
              return <PlayingCard key={index} face="empty" width={Math.round(24 * scale)} />;
            })}
          </div>
        </div>
        {/* at the showdown the pots are paid out: the showdown panel tells who took what */}
        {live !== null && live.round !== 'showdown' && (
          <ul className="pots" aria-label={t('table.pots')}>
            {potLines.map((pot, index) => (
              <li className="pot" key={index}>
                <span className="pot__name">{index === 0 ? t('table.mainPot') : t('table.sidePot', { number: index })}</span>
                <span className="pot__chips">{formatChips(pot.chip)}</span>
                <span className="pot__who">{pot.eligiblePlayers.map(nameOf).join(', ')}</span>
              </li>
            ))}
            {roundBets(live) > 0 && (
              <li className="pot pot--bets">
                <span className="pot__name">{t('table.roundBets')}</span>
                <span className="pot__chips">{formatChips(roundBets(live))}</span>
                <span className="pot__who">{t('table.total', { chips: formatChips(potChips(live) + roundBets(live)) })}</span>
              </li>
            )}
          </ul>
        )}
      </div>
    </div>
  );
});
