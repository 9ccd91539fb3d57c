/** The 52 cards for entering cards without a reader; cards already on the table (or waiting) cannot be picked. */
import { memo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Card } from '../api/client.js';
import { cardLabel, SUIT_SYMBOL, SUITS, VALUES } from '../format.js';
import { suitColour } from '../ui/PlayingCard.js';
import { isCardIn } from '../table/table-model.js';

export interface CardPickerProps {
  readonly taken: readonly Card[];
  readonly disabled: boolean;
  readonly fourColor: boolean;
  readonly pendingRank: string | null;
  readonly onPick: (card: Card) => void;
}

export const CardPicker = memo(function CardPicker({ taken, disabled, fourColor, pendingRank, onPick }: CardPickerProps): ReactElement {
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
            const used = isCardIn(taken, card);
            return (
              <button
                key={`${suit}${value}`}
                type="button"
                className={`pick${used ? ' pick--used' : ''}${pendingRank === value ? ' pick--pending' : ''}`}
                style={{ color: suitColour(suit, fourColor) }}
                aria-label={cardLabel(card)}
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
