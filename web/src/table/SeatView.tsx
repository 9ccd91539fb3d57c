/** One seat of the table: who sits there and everything about their hand at a glance. */
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AutoBoard, Card, CardPosition } from '../api/client.js';
import { cardLabel, formatChips, formatOdds } from '../format.js';
import { iconText, isPictureIcon } from '../ui/player-icon-text.js';
import { PlayingCard } from '../ui/PlayingCard.js';
import { isInHand, oddsOf, riverRankOf, type SeatedPlayer } from './table-model.js';

/** A manual-mode player, or an auto-mode one (cards only: no stack, bet or status). */
export type TablePlayer = SeatedPlayer | AutoBoard['players'][number];

const isManualPlayer = (player: TablePlayer): player is SeatedPlayer => 'stack' in player;

export interface SeatViewProps {
  readonly seat: number;
  readonly player: TablePlayer | null;
  readonly toAct: boolean;
  readonly winner: boolean;
  /** Chips taken at the showdown. */
  readonly won: number | null;
  /** The best hand's rank at the showdown. */
  readonly handRank: string | null;
  /** Left out: the page's choice. */
  readonly fourColor?: boolean;
  readonly cardWidth: number;
  /** The hole-card place the operator picked for the next card, if it is on this seat. */
  readonly selected: boolean;
  /** Given while cards can go down: an empty hole-card slot becomes a button that picks this seat. */
  readonly onPickSlot?: ((position: CardPosition) => void) | undefined;
  /** Given in expose mode: the hole cards become buttons. */
  readonly onExpose?: ((card: Card) => void) | undefined;
  readonly style: React.CSSProperties;
  /** Whether the chance to win is shown (auto mode keeps the turn's odds on the board at the river). */
  readonly showOdds?: boolean;
  /** A control of the screen's own for this seat, drawn inside it (auto mode's fold). */
  readonly extra?: ReactNode;
  /** Before the flop: the seat's exact chance, which the board itself does not carry. */
  readonly preflopOdds?: number | null;
}

/** The player's picture, his emoji or, when neither can be drawn here, his initials. */
const Icon = ({ icon, name }: { readonly icon: string | null; readonly name: string }): ReactElement => {
  const [brokenPicture, setBrokenPicture] = useState<string | null>(null);
  if (icon !== null && isPictureIcon(icon) && brokenPicture !== icon) return <img className="seat__icon" src={icon} alt="" onError={() => setBrokenPicture(icon)} />;
  return (
    <span className="seat__icon" aria-hidden="true">
      {iconText(icon !== null && isPictureIcon(icon) ? null : icon, name)}
    </span>
  );
};

export const SeatView = memo(function SeatView(props: SeatViewProps): ReactElement {
  const { t } = useTranslation();
  const { seat, player, toAct, winner, won, handRank, fourColor, cardWidth, selected, onPickSlot, onExpose, style, showOdds = true, extra, preflopOdds = null } = props;
  const name = t('table.seat', { seat });
  if (player === null) {
    return (
      <section className="seat seat--empty" role="region" aria-label={name} style={style}>
        <span className="seat__number">{seat}</span>
        <span className="seat__vacant">{t('table.vacant')}</span>
      </section>
    );
  }
  const folded = player.action === 'fold';
  const manual = isManualPlayer(player) ? player : null;
  const out = manual !== null && manual.status !== 'active';
  const odds = preflopOdds ?? (!showOdds ? null : isManualPlayer(player) ? oddsOf(player) : player.odds);
  const riverRank = manual !== null ? riverRankOf(manual) : null;
  const shownRank = handRank ?? (riverRank !== null && player.action !== 'allin' ? riverRank : null);
  const paid = winner && won !== null && won > 0;
  const classes = ['seat', toAct ? 'seat--to-act' : '', winner ? 'seat--winner' : '', folded || out ? 'seat--out' : ''].filter(Boolean).join(' ');
  const action = player.action;
  const slots = [0, 1].map((index) => {
    const card = player.hand[index];
    if (card !== undefined) {
      if (onExpose !== undefined) {
        return (
          <button key={index} type="button" className="seat__card-button seat__card-button--expose" aria-label={t('table.exposeCard', { card: cardLabel(card) })} onClick={() => onExpose(card)}>
            <PlayingCard card={card} width={cardWidth} fourColor={fourColor} />
          </button>
        );
      }
      return <PlayingCard key={index} card={card} width={cardWidth} fourColor={fourColor} dim={folded} />;
    }
    if (onPickSlot !== undefined && (manual !== null ? isInHand(manual) : !folded)) {
      return (
        <button
          key={index}
          type="button"
          className={`seat__card-button${selected ? ' seat__card-button--selected' : ''}`}
          aria-label={t('table.pickHoleSlot', { seat })}
          aria-pressed={selected}
          onClick={() => onPickSlot({ type: 'playerHand', seat })}
        >
          <PlayingCard face="empty" width={cardWidth} highlight={selected} />
        </button>
      );
    }
    // a room screen is sent the count of the cards lying face down, not the cards
    if (((player as { hiddenCardCount?: number }).hiddenCardCount ?? 0) > index) return <PlayingCard key={index} face="back" width={cardWidth} dim={folded} />;
    return <PlayingCard key={index} face="empty" width={cardWidth} />;
  });

  return (
    <section className={classes} role="region" aria-label={name} aria-current={toAct ? 'true' : undefined} style={style} data-seat={seat}>
      <header className="seat__head">
        <Icon icon={player.icon} name={player.name} />
        <span className="seat__name" title={player.name}>
          {player.name}
        </span>
      </header>
      <div className="seat__body">
        <div className="seat__cards">{slots}</div>
        {/* the position stands beside the cards, so the name keeps the head's whole width */}
        <div className="seat__side">
          {player.position !== null && <span className={`seat__badge seat__badge--${player.position}`}>{t(`position.${player.position}`, { defaultValue: player.position.toUpperCase() })}</span>}
          {odds !== null && !folded && <span className="seat__odds">{formatOdds(odds)}</span>}
          {winner && <span className="seat__winner">{t('table.winner')}</span>}
        </div>
      </div>
      {/* the hand name and what it took have the seat's whole width, so neither breaks in the middle */}
      {((shownRank !== null && !folded) || paid) && (
        <div className="seat__result">
          {shownRank !== null && !folded && (
            <span className="seat__rank" title={t(`handRank.${shownRank}`)}>
              {t(`handRank.${shownRank}`)}
            </span>
          )}
          {paid && <span className="seat__won">+{formatChips(won)}</span>}
        </div>
      )}
      <div className="seat__foot">
        {manual !== null && (
          <span className="seat__stack" aria-label={t('table.stack')}>
            {formatChips(manual.stack)}
          </span>
        )}
        {manual !== null && manual.bet > 0 && (
          <span className="seat__bet">
            {t('table.bet')} {formatChips(manual.bet)}
          </span>
        )}
        {action !== null && <span className={`seat__action seat__action--${action}`}>{t(`action.${action}`)}</span>}
        {manual !== null && out && <span className="seat__action">{t(`status.${manual.status}`)}</span>}
      </div>
      {extra}
      <span className="seat__number">{seat}</span>
    </section>
  );
});
