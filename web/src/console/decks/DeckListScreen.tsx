/**
 * Every deck with its name, date and number of cards; rename, delete, and choose the one or
 * two decks the reader looks tags up in (the first chosen answers first). The built-in
 * sample decks are listed too, marked as samples; they cannot be renamed or deleted.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { chooseDecks, deleteDeck, getChosenDecks, listDecks, listSampleDecks, saveDeck } from '../../api/client-decks.js';
import { useConfirm } from '../ConfirmDialog.js';
import { useNavigate } from '../navigation.js';
import { notify } from '../notices.js';
import { DeckRowView } from './DeckRowView.js';
import { MAX_CHOSEN, rowOf, sampleRowOf, type DeckRow } from './deck-rows.js';
import { DECKS_NS } from './texts.js';
import './decks.css';

// the choice as last made on this page: a choice of sample decks is not stored on the server
let chosenHere: readonly string[] | null = null;

export const DeckListScreen = (): ReactElement => {
  const { t, i18n } = useTranslation(DECKS_NS);
  const navigate = useNavigate();
  // a sample deck is named in the console's language; the server names it in Japanese
  const nameOf = (row: DeckRow): string => (row.sampleNumber !== null ? t('list.sampleName', { n: row.sampleNumber }) : row.name);
  const confirm = useConfirm();
  const [rows, setRows] = useState<readonly DeckRow[] | null>(null);
  const [chosen, setChosen] = useState<readonly string[]>(chosenHere ?? []);
  const [selected, setSelected] = useState<readonly string[]>(chosenHere ?? []);
  const [renaming, setRenaming] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);

  const load = useCallback(async (): Promise<void> => {
    const [all, samples, current] = await Promise.all([listDecks(), listSampleDecks(), getChosenDecks()]);
    setLoadError(!all.ok ? all.message : !samples.ok ? samples.message : null);
    setRows([...(all.ok ? all.value.map(rowOf) : []), ...(samples.ok ? samples.value.map((deck, index) => sampleRowOf(deck, index)) : [])]);
    if (!all.ok) return;
    if (chosenHere === null) {
      // nothing chosen yet answers with a refusal, which here only means "none"
      const ids = current.ok ? current.value.map((deck) => deck.id) : [];
      chosenHere = ids;
      setChosen(ids);
      setSelected(ids);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const toggle = (id: string): void =>
    setSelected((now) => (now.includes(id) ? now.filter((x) => x !== id) : now.length < MAX_CHOSEN ? [...now, id] : now));

  const choose = async (): Promise<void> => {
    const result = await chooseDecks(selected);
    if (!result.ok) {
      notify('error', result.message);
      return;
    }
    const ids = result.value.map((deck) => deck.id);
    chosenHere = ids;
    setChosen(ids);
    setSelected(ids);
    const names = result.value.map((deck) => {
      const row = rows?.find((r) => r.id === deck.id);
      return row !== undefined ? nameOf(row) : deck.name;
    });
    notify('success', { key: 'list.chosenNotice', params: { names: names.join(t('list.separator')) }, ns: DECKS_NS });
  };

  const rename = async (row: DeckRow, name: string | null): Promise<void> => {
    setRenaming(null);
    if (name === null || row.deck === null || name === row.name) return;
    const result = await saveDeck({ ...row.deck, name });
    if (!result.ok) notify('error', result.message);
    await load();
  };

  const remove = async (row: DeckRow): Promise<void> => {
    if (!(await confirm(t('list.confirmDelete', { name: row.name })))) return;
    const result = await deleteDeck(row.id);
    if (!result.ok) {
      notify('error', result.message);
      return;
    }
    chosenHere = (chosenHere ?? []).filter((id) => id !== row.id);
    setChosen(chosenHere);
    setSelected((now) => now.filter((id) => id !== row.id));
    notify('success', { key: 'list.deleted', params: { name: row.name }, ns: DECKS_NS });
    await load();
  };

  const dateText = (iso: string | null): string =>
    iso === null ? t('list.builtIn') : new Date(iso).toLocaleString(i18n.language === 'en' ? 'en-GB' : 'ja-JP', { dateStyle: 'medium', timeStyle: 'short' });

  const unchanged = selected.length === chosen.length && selected.every((id, i) => chosen[i] === id);

  return (
    <main className="decks">
      <div className="deck-panel deck-list">
        <div className="deck-list__head">
          <h1 className="screen-title">{t('list.title')}</h1>
          <button type="button" className="button button--primary" onClick={() => void navigate('deckRegister')}>
            {t('list.register')}
          </button>
        </div>
        <p className="muted">{t('list.hint')}</p>
        {loadError !== null && <p className="deck-refusal" role="alert">{loadError}</p>}
        {rows === null ? (
          <p className="muted" aria-busy="true">{t('list.loading')}</p>
        ) : (
          <table className="deck-table">
            <thead>
              <tr>
                <th scope="col">{t('list.use')}</th>
                <th scope="col">{t('list.name')}</th>
                <th scope="col">{t('list.date')}</th>
                <th scope="col">{t('list.count')}</th>
                <th scope="col">
                  <span className="visually-hidden">{t('list.actions')}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <DeckRowView
                  key={row.id}
                  row={row}
                  name={nameOf(row)}
                  order={selected.indexOf(row.id)}
                  inUse={chosen.indexOf(row.id)}
                  full={selected.length >= MAX_CHOSEN}
                  renaming={renaming === row.id}
                  date={dateText(row.updatedAt)}
                  onToggle={() => toggle(row.id)}
                  onRenaming={() => setRenaming(row.id)}
                  onRename={(name) => void rename(row, name)}
                  onRemove={() => void remove(row)}
                />
              ))}
            </tbody>
          </table>
        )}
        <div className="deck-list__foot">
          <span className="muted">{t('list.selected', { count: selected.length, max: MAX_CHOSEN })}</span>
          <button type="button" className="button button--primary" disabled={selected.length === 0 || unchanged} onClick={() => void choose()}>
            {t('list.choose')}
          </button>
        </div>
      </div>
    </main>
  );
};
