/** The recorded hands, newest first: hand number, mode, winners and pot; one opens the replay. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatChips } from '../../format.js';
import { PlayingCard } from '../../ui/PlayingCard.js';
import type { HandSummary } from './client-hands.js';
import { HANDS_NS } from './texts.js';

export interface HandListProps {
  readonly hands: readonly HandSummary[];
  readonly selected: string | null;
  readonly onOpen: (id: string) => void;
}

const timeOf = (iso: string): string => new Date(iso).toLocaleString();

export const HandList = ({ hands, selected, onOpen }: HandListProps): ReactElement => {
  const { t } = useTranslation(HANDS_NS);
  return (
    <ul className="hand-list" aria-label={t('list')}>
      {hands.map((hand) => (
        <li key={hand.id}>
          <button
            type="button"
            className="hand-list__item"
            aria-current={hand.id === selected ? 'true' : undefined}
            aria-label={t('open', { number: hand.handNumber })}
            onClick={() => onOpen(hand.id)}
          >
            <span className="hand-list__head">
              <strong>{t('hand', { number: hand.handNumber })}</strong>
              <span className="muted">{hand.tableName}</span>
              <span className="pill">{t(`mode.${hand.mode}`)}</span>
            </span>
            <span className="hand-list__winners">
              {t('winners', {
                names: hand.winners.map((w) => (w.amount === null ? w.name : `${w.name} (${formatChips(w.amount)})`)).join(', '),
              })}
            </span>
            <span className="hand-list__foot">
              <span>{hand.pot === null ? t('noChips') : t('pot', { amount: formatChips(hand.pot) })}</span>
              <span className="hand-list__board" aria-hidden="true">
                {hand.communityCards.map((card) => (
                  <PlayingCard key={`${card.suit}${card.value}`} card={card} face="front" width={22} />
                ))}
              </span>
              <span className="muted">{timeOf(hand.endedAt)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
};
