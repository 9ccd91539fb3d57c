/** The card pool: community and burn cards that came during the betting and go down when it ends. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Card } from '../api/client.js';
import { cardLabel } from '../format.js';
import { PlayingCard } from '../ui/PlayingCard.js';

/**
 * Shows the cards it is given as a small tray, or a short text when there are none. It holds no
 * state, since the caller owns the pool and passes it in. Entries are keyed by card label, so the
 * list must not hold the same card twice.
 */
export const WaitingCards = ({ cards, fourColor }: { readonly cards: readonly Card[]; readonly fourColor: boolean }): ReactElement => {
  const { t } = useTranslation();
  return (
    <section className="tray" aria-label={t('cards.tray')}>
      <h2 className="panel-title">{t('cards.tray')}</h2>
      {cards.length === 0 ? (
        <p className="muted tray__empty">{t('cards.trayEmpty')}</p>
      ) : (
        <ul className="tray__cards">
          {cards.map((card) => (
            <li key={cardLabel(card)}>
              <PlayingCard card={card} width={36} fourColor={fourColor} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
};
