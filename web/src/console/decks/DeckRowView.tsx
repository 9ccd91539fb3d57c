/** One deck in the list: its use checkbox and order, its name and badges, date, cards, rename and delete. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeckRow } from './deck-rows.js';
import { RenameForm } from './RenameForm.js';
import { DECKS_NS } from './texts.js';

export const DeckRowView = ({ row, name, order, inUse, full, renaming, date, onToggle, onRenaming, onRename, onRemove }: {
  readonly row: DeckRow;
  /** The name shown: a sample deck's in the console's language. */
  readonly name: string;
  /** Its place among the decks ticked (-1: not ticked) and among those in use (-1: not in use). */
  readonly order: number;
  readonly inUse: number;
  /** As many decks are ticked as the reader takes. */
  readonly full: boolean;
  readonly renaming: boolean;
  readonly date: string;
  readonly onToggle: () => void;
  readonly onRenaming: () => void;
  readonly onRename: (name: string | null) => void;
  readonly onRemove: () => void;
}): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  return (
    <tr className={inUse !== -1 ? 'deck-row deck-row--chosen' : 'deck-row'}>
      <td>
        <label className="toggle">
          <input
            type="checkbox"
            checked={order !== -1}
            disabled={order === -1 && full}
            onChange={onToggle}
            aria-label={t('list.useDeck', { name })}
          />
          {order !== -1 && <span className="deck-order">{t('list.order', { n: order + 1 })}</span>}
        </label>
      </td>
      <td className="deck-row__name">
        {renaming ? (
          <RenameForm row={row} onDone={onRename} />
        ) : (
          <>
            <span>{name}</span>
            {row.sample && <span className="badge badge--sample">{t('list.sample')}</span>}
            {inUse !== -1 && <span className="badge badge--chosen">{t('list.inUse', { n: inUse + 1 })}</span>}
          </>
        )}
      </td>
      <td className="muted">{date}</td>
      <td className="deck-row__count">{t('list.cards', { count: row.count })}</td>
      <td className="deck-row__actions">
        {!row.sample && !renaming && (
          <div className="row">
            <button type="button" className="button" aria-label={t('list.renameDeck', { name: row.name })} onClick={onRenaming}>
              {t('list.rename')}
            </button>
            <button type="button" className="button button--danger-outline" aria-label={t('list.deleteDeck', { name: row.name })} onClick={onRemove}>
              {t('list.delete')}
            </button>
          </div>
        )}
      </td>
    </tr>
  );
};
