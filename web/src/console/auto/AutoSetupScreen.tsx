/**
 * Auto-mode setup: the table's name and the nine seats (name, icon, the button). The table is
 * seated in one step, the server handing the positions out round the chosen button (later
 * hands get them from the next-hand step); between hands it is seated again with its hand
 * number, which carries on. The hand's board is stored at once, since auto mode has no
 * start: the reader deals to it straight away.
 * Until it is seated, the form is shared with every page through the auto-mode initialize
 * command, and once seated it is saved in the game-settings document for next time.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';
import { runCommand, useBusy } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { notify } from '../notices.js';
import { saveIntoDocument } from '../save-setup.js';
import { SeatsTable } from '../SeatsTable.js';
import { getAutoInitializeCommand, postAutoInitializeCommand, resetAutoBoard, storeAutoBoard, type AutoInitialBoard } from './auto-client.js';
import {
  commandOf,
  documentWith,
  emptyAutoForm,
  filledRows,
  formOfCommand,
  formOfDocument,
  formOfTable,
  seatCommandOf,
  withIds,
  type AutoForm,
  type AutoSeatRow,
} from './auto-form.js';
import { handBoardOf, hasCardsDealt, tableOfBoard, type AutoTable } from './auto-hand.js';
import { navigateAuto } from './auto-routes.js';
import { AutoTabs } from './AutoTabs.js';
import { AUTO_NS } from './texts.js';

/** The table the form edits: the next hand's table as stored, else the one the hand on the board was dealt from. */
const currentTable = (board: api.AutoBoard | null, initial: AutoInitialBoard | null): AutoTable | null => {
  if (initial !== null && (board === null || initial.handNumber >= board.handNumber)) return initial;
  return board !== null ? tableOfBoard(board) : null;
};

export const AutoSetupScreen = (): ReactElement => {
  const { t } = useTranslation(AUTO_NS);
  const confirm = useConfirm();
  const busy = useBusy();
  const board = useLive('autoBoard');
  const initial = useLive('autoInitialBoard');
  const gameSettings = useLive('gameSettings');
  const table = currentTable(board, initial);
  const [form, setForm] = useState<AutoForm>(() => (table !== null ? formOfTable(table) : (formOfDocument(liveStore().get().gameSettings) ?? emptyAutoForm())));
  const touched = useRef(false);
  // another page's unsaved form, once read, wins over the form saved last time
  const shared = useRef(false);
  const [working, setWorking] = useState(false);

  // before the first table, another page's unsaved form (the shared initialize command) fills this one
  useEffect(() => {
    if (table !== null) return;
    let current = true;
    void getAutoInitializeCommand().then((result) => {
      const form = result.ok ? formOfCommand(result.value) : null;
      if (!current || form === null || touched.current) return;
      shared.current = true;
      setForm(form);
    });
    return () => {
      current = false;
    };
    // read once when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // until the operator types, the form follows the table (another screen may edit it)
  const tableKey = table === null ? '' : JSON.stringify([table.setting.name, table.players.map((p) => [p.id, p.name, p.icon, p.seat, p.position])]);
  useEffect(() => {
    if (touched.current) return;
    if (table !== null) setForm(formOfTable(table));
    else if (!shared.current) {
      const saved = formOfDocument(gameSettings);
      if (saved !== null) setForm(saved);
    }
    // the key stands for the table's seats
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tableKey, gameSettings]);

  // the unsaved input is shared with every page through the initialize command
  useEffect(() => {
    if (!touched.current) return;
    const timer = setTimeout(() => void postAutoInitializeCommand(commandOf(form)), 400);
    return () => clearTimeout(timer);
  }, [form]);

  const change = (next: AutoForm): void => {
    touched.current = true;
    setForm(next);
  };
  const changeRow = (row: AutoSeatRow): void => change({ ...form, seats: form.seats.map((r) => (r.seat === row.seat ? row : r)) });

  const seat = async (fresh: boolean): Promise<void> => {
    const ready = withIds(form);
    const button = filledRows(ready).find((row) => row.seat === ready.buttonSeat);
    if (button === undefined) {
      notify('warning', { key: 'setup.chooseButton', ns: AUTO_NS });
      return;
    }
    const editing = fresh ? null : table;
    const newTable = editing === null;
    if (newTable && (board !== null || initial !== null) && !(await confirm(t('setup.confirmNewTable')))) return;
    if (editing !== null && board !== null && board.handNumber === editing.handNumber && hasCardsDealt(board) && !(await confirm(t('setup.confirmApply')))) return;

    setWorking(true);
    try {
      // the positions of the first hand are handed out round the chosen button by the server
      const seated = await runCommand(() => api.seatAutoTable(seatCommandOf(ready, editing?.handNumber)), { offer: 'autoInitialBoard' });
      // a new table: the hand in play goes only once the new table is there, so a refused table changes nothing
      if (!seated.ok || (editing === null && board !== null && !(await runCommand(resetAutoBoard)).ok)) return;
      const stored = await runCommand(() => storeAutoBoard(handBoardOf(seated.value)), { offer: 'autoBoard' });
      if (!stored.ok) return;

      setForm(ready);
      touched.current = false;
      void postAutoInitializeCommand(commandOf(ready));
      const saved = await saveIntoDocument(gameSettings, (document) => documentWith(document, ready));
      if (!saved.ok) notify('warning', { key: 'setup.notSaved', params: { message: saved.message }, ns: AUTO_NS });
      notify('success', { key: 'setup.seated', ns: AUTO_NS });
      await navigateAuto('table');
    } finally {
      setWorking(false);
    }
  };

  const disabled = working || busy;
  const count = filledRows(form).length;
  return (
    <main className="setup auto-setup">
      <form
        className="setup__form"
        onSubmit={(e) => {
          e.preventDefault();
          void seat(false);
        }}
      >
        <h1 className="visually-hidden">{t('setup.title')}</h1>
        <div className="auto-setup__top">
          <AutoTabs />
          <label className="labelled labelled--wide">
            <span>{t('setup.name')}</span>
            <input className="field" value={form.name} maxLength={60} onChange={(e) => change({ ...form, name: e.target.value })} />
          </label>
          <div className="auto-setup__actions">
            {table !== null && (
              <button type="button" className="button" disabled={disabled} onClick={() => void seat(true)}>
                {t('setup.newTable')}
              </button>
            )}
            <button type="button" className="button" disabled={disabled} onClick={() => change(emptyAutoForm())}>
              {t('setup.clear')}
            </button>
            <button type="submit" className="button button--primary" disabled={disabled}>
              {table !== null ? t('setup.apply') : t('setup.create')}
            </button>
          </div>
        </div>
        <p className="hint">
          {t('setup.intro')} · {t('setup.players', { count })}
        </p>
        <SeatsTable
          className="setup__seats auto-setup__seats"
          rows={form.seats}
          buttonSeat={form.buttonSeat}
          ns={AUTO_NS}
          nameHeader="setup.nameColumn"
          radioName="auto-button-seat"
          onChange={changeRow}
          onButton={(seat) => change({ ...form, buttonSeat: seat })}
        />
      </form>
    </main>
  );
};
