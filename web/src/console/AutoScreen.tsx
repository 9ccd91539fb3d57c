/** Auto mode: the cards-only table the reader deals to while the operator is under "/auto_game". */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useLive } from '../api/live.js';
import { formatOdds } from '../format.js';
import { PlayingCard } from '../ui/PlayingCard.js';

export const AutoScreen = (): ReactElement => {
  const { t } = useTranslation();
  const board = useLive('autoBoard');
  return (
    <main className="auto">
      <h1 className="screen-title">{t('auto.title')}</h1>
      <p className="muted">{t('auto.note')}</p>
      {board === null ? (
        <p>{t('auto.noBoard')}</p>
      ) : (
        <div className="auto__board">
          <div className="community">
            {board.communityCards.map((card) => (
              <PlayingCard key={`${card.suit}${card.value}`} card={card} width={52} className="card" />
            ))}
          </div>
          <ul className="auto__players">
            {board.players.map((player) => (
              <li key={player.id} className={board.winners?.includes(player.id) ? 'winner' : ''}>
                <span className="auto__seat">{player.seat}</span>
                <span className="auto__name">{player.name}</span>
                {player.hand.map((card) => (
                  <PlayingCard key={`${card.suit}${card.value}`} card={card} width={34} />
                ))}
                <span>{formatOdds(player.odds)}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </main>
  );
};
