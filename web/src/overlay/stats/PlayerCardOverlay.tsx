/**
 * The player card on air: the player the operator called up, with his picture, his stack now
 * (or after his last recorded hand when he is not at the table) and the three statistics the
 * operator chose, over the table and day the card names. Drawn over any screen, in the colours
 * of the chosen style, until the operator dismisses it.
 */
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatChips } from '../../format.js';
import type { PlayerCard, StatisticKey } from '../../stats/client.js';
import { useDayStatistics, useOnAirStats } from '../../stats/feed.js';
import { statisticText, STATS_NS } from '../../stats/format.js';
import { PlayerIcon } from '../parts/PlayerIcon.js';
import type { OverlayStyle } from '../styles.js';
import type { OverlayView } from '../view-model.js';
import './player-card.css';

/** His stack after the last hand of the session he played, for a player who has left the table. */
const lastRecordedStack = (hands: readonly { readonly stacks: Readonly<Record<string, { readonly after: number }>> }[], name: string): number | null => {
  for (let i = hands.length - 1; i >= 0; i--) {
    const stack = hands[i].stacks[name];
    if (stack !== undefined) return stack.after;
  }
  return null;
};

const Card = ({ card, view, style }: { readonly card: PlayerCard; readonly view: OverlayView | null; readonly style: OverlayStyle }): ReactElement => {
  const { t } = useTranslation(STATS_NS);
  const stats = useDayStatistics({ date: card.date, table: card.tableName ?? view?.tableName ?? null });
  const player = stats?.players.find((p) => p.name === card.playerName) ?? null;
  const seat = view?.seats.find((s) => s.name === card.playerName) ?? null;
  const stack = useMemo(
    () => (seat !== null && view?.mode === 'manual' ? seat.owned : lastRecordedStack(stats?.hands ?? [], card.playerName)),
    [seat, view?.mode, stats, card.playerName],
  );
  return (
    <aside id="player-card" className={`ov-pcard ov-pcard--${style}`} aria-label={t('card')}>
      <div className="ov-pcard__who">
        <PlayerIcon icon={seat?.icon ?? null} name={card.playerName} size={96} />
        <div className="ov-pcard__id">
          <span className="ov-pcard__name ov-name">{card.playerName}</span>
          {stack !== null && (
            <span className="ov-pcard__stack">
              <span className="ov-pcard__label">{t('stack')}</span> {formatChips(stack)}
            </span>
          )}
        </div>
      </div>
      <dl className="ov-pcard__stats">
        {(card.statistics as readonly StatisticKey[]).map((key) => (
          <div key={key} className="ov-pcard__stat">
            <dt>{t(`name.${key}`)}</dt>
            <dd>{player === null ? t('none') : statisticText(t, player, key)}</dd>
          </div>
        ))}
      </dl>
    </aside>
  );
};

export const PlayerCardOverlay = ({ view, style }: { readonly view: OverlayView | null; readonly style: OverlayStyle }): ReactElement | null => {
  const { playerCard } = useOnAirStats();
  return playerCard === null ? null : <Card key={playerCard.playerName} card={playerCard} view={view} style={style} />;
};
