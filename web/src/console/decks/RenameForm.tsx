/** A deck's new name, typed in its row of the list. */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeckRow } from './deck-rows.js';
import { DECKS_NS } from './texts.js';

export const RenameForm = ({ row, onDone }: { readonly row: DeckRow; readonly onDone: (name: string | null) => void }): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  const [name, setName] = useState(row.name);
  return (
    <form
      className="row"
      onSubmit={(e) => {
        e.preventDefault();
        if (name.trim() !== '') onDone(name.trim());
      }}
    >
      <input className="field deck-rename" aria-label={t('list.newName', { name: row.name })} value={name} maxLength={60} autoFocus onChange={(e) => setName(e.target.value)} />
      <button type="submit" className="button button--primary" disabled={name.trim() === ''}>
        {t('list.saveName')}
      </button>
      <button type="button" className="button" onClick={() => onDone(null)}>
        {t('list.cancel')}
      </button>
    </form>
  );
};
