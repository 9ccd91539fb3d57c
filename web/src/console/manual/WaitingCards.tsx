/**
 * The card pool: community and burn cards that came during the betting and go down when it
 * ends, as the server holds them. A card read or picked by mistake, or one that undo sent
 * back, can be discarded from here, after a confirmation, so it is never dealt later.
 */
import { useCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { Card } from '../../api/client.js';
import { useLive } from '../../api/live.js';
import { cardLabel } from '../../format.js';
import { PlayingCard } from '../../ui/PlayingCard.js';
import { runCommand, useBusy } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { notify } from '../notices.js';

export const WaitingCards = ({ fourColor }: { readonly fourColor: boolean }): ReactElement => {
  const { t } = useTranslation();
  const cards = useLive('cardPool');
  const confirm = useConfirm();
  const busy = useBusy();
  const discard = useCallback(
    async (card: Card) => {
      const label = cardLabel(card);
      if (!(await confirm(t('cards.confirmDiscard', { card: label })))) return;
      const result = await runCommand(() => api.discardPoolCard(card), { offer: 'cardPool' });
      if (result.ok) notify('success', { key: 'cards.discarded', params: { card: label } });
    },
    [confirm, t],
  );
  return (
    <section className="tray" aria-label={t('cards.tray')}>
      <h2 className="panel-title">{t('cards.tray')}</h2>
      {cards.length === 0 ? (
        <p className="muted tray__empty">{t('cards.trayEmpty')}</p>
      ) : (
        <ul className="tray__cards">
          {cards.map((card) => (
            <li key={cardLabel(card)} className="tray__card">
              <PlayingCard card={card} width={36} fourColor={fourColor} />
              <button
                type="button"
                className="tray__discard"
                aria-label={t('cards.discard', { card: cardLabel(card) })}
                title={t('cards.discard', { card: cardLabel(card) })}
                disabled={busy}
                onClick={() => void discard(card)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
};
