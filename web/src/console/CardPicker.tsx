/**
 * The 52 cards for entering cards without a reader; cards already on the table cannot be
 * picked, nor cards that wait in the card pool (marked as waiting, so it shows why).
 */
import { memo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Card } from '../api/client.js';
import { cardLabel, SUIT_SYMBOL, SUITS, VALUES } from '../format.js';
import { suitColour } from '../ui/PlayingCard.js';
import { isCardIn } from '../table/table-model.js';

export interface CardPickerProps {
  readonly taken: readonly Card[];
  /** Cards in the card pool: they go down when the betting ends, so they are not offered again. */
  readonly waiting?: readonly Card[];
  readonly disabled: boolean;
  readonly fourColor: boolean;
  readonly pendingRank: string | null;
  readonly onPick: (card: Card) => void;
}

const NONE: readonly Card[] = [];

export const CardPicker = memo(function CardPicker({ taken, waiting = NONE, disabled, fourColor, pendingRank, onPick }: CardPickerProps): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="picker" aria-label={t('picker.title')}>
      <h2 className="panel-title">
        {t('picker.title')}
        {pendingRank !== null && <span className="picker__pending"> {pendingRank}…</span>}
      </h2>
      <div className="picker__grid">
        {SUITS.map((suit) =>
          VALUES.map((value) => {
            const card: Card = { suit, value };
            const pooled = isCardIn(waiting, card);
            const used = pooled || isCardIn(taken, card);
            return (
              <button
                key={`${suit}${value}`}
                type="button"
                className={`pick${used ? ' pick--used' : ''}${pooled ? ' pick--waiting' : ''}${pendingRank === value ? ' pick--pending' : ''}`}
                style={{ color: suitColour(suit, fourColor) }}
                aria-label={cardLabel(card)}
                title={pooled ? t('picker.waiting', { card: cardLabel(card) }) : undefined}
                disabled={disabled || used}
                onClick={() => onPick(card)}
              >
                {value}
                <span aria-hidden="true">{SUIT_SYMBOL[suit]}</span>
              </button>
            );
          }),
        )}
      </div>
    </section>
  );
});
