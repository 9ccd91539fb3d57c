/**
 * Table setup: the game setting and the nine seats. A new table is made through the initialize
 * command and a player edit that sets the button; between hands the next hand's table is
 * edited in place (setting and player edits), so the hand number and the button carry on.
 * The form is saved in the game-settings document and fills the form next time.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { createDefaultGameSettings } from '../../../src/workflows/game-settings.js';
import * as api from '../api/client.js';
import type { InitialBoard, PlayerStatus } from '../api/client.js';
import { liveStore, useLive } from '../api/live.js';
import { runCommand } from './commands.js';
import { useConfirm } from './ConfirmDialog.js';
import { useNavigate } from './navigation.js';
import { notify } from './notices.js';
import { ChipsInput } from '../ui/ChipsInput.js';
import { isPendingHand, isHandOver } from '../table/table-model.js';
import {
  ANTE_RULES,
  BLIND_EXCEPTION_RULES,
  documentWith,
  emptyForm,
  filledRows,
  formFromDocument,
  formFromInitialBoard,
  formFromInitializeCommand,
  initializeCommandOf,
  playerOf,
  settingOf,
  withIds,
  type SeatRow,
  type SetupForm,
} from './setup-form.js';

const STATUSES: readonly PlayerStatus[] = ['active', 'bust', 'leaved'];

const sameSetting = (board: InitialBoard, form: SetupForm): boolean => {
  const wanted = settingOf(form);
  const s = board.setting;
  return (
    s.name === wanted.name && s.miniChip === wanted.miniChip && s.smallBlind === wanted.smallBlind && s.bigBlind === wanted.bigBlind &&
    s.anteRule === wanted.anteRule && s.blindExceptionRule === wanted.blindExceptionRule
  );
};

/** The player edits that turn the stored next-hand table into the form, the button last. */
const applyEdits = async (start: InitialBoard, form: SetupForm): Promise<InitialBoard | null> => {
  let board = start;
  const step = async (call: (b: InitialBoard) => Promise<api.ApiResult<InitialBoard>>): Promise<boolean> => {
    const result = await runCommand(() => call(board), { offer: 'initialBoard' });
    if (result.ok) board = result.value;
    return result.ok;
  };
  if (!sameSetting(board, form) && !(await step((b) => api.editSetting(b, settingOf(form))))) return null;
  const rows = filledRows(form);
  for (const player of start.players) {
    if (!rows.some((row) => row.id === player.id) && !(await step((b) => api.editPlayer(b, player.id, null)))) return null;
  }
  for (const row of rows) {
    const { id, ...fields } = playerOf(row);
    const current = board.players.find((p) => p.id === id);
    const changed =
      current === undefined || current.name !== fields.name || current.stack !== fields.stack || current.status !== fields.status ||
      current.seat !== fields.seat || (current.icon ?? null) !== fields.icon;
    if (changed && !(await step((b) => api.editPlayer(b, id, { ...fields, position: null })))) return null;
  }
  const button = rows.find((row) => row.seat === form.buttonSeat);
  if (button !== undefined) {
    const { id, ...fields } = playerOf(button);
    // clearing first makes the button edit a new button, which hands out every position again
    if (!(await step((b) => api.editPlayer(b, id, { ...fields, position: null })))) return null;
    if (!(await step((b) => api.editPlayer(b, id, { ...fields, position: 'btn' })))) return null;
  }
  return board;
};

const SeatRowFields = ({ row, button, onChange, onButton }: {
  readonly row: SeatRow;
  readonly button: boolean;
  readonly onChange: (row: SeatRow) => void;
  readonly onButton: () => void;
}): ReactElement => {
  const { t } = useTranslation();
  const seat = row.seat;
  return (
    <tr className={row.name.trim() === '' ? 'setup-row setup-row--empty' : 'setup-row'}>
      <th scope="row" className="setup-row__seat">
        {seat}
      </th>
      <td>
        <input className="field" aria-label={t('setup.playerName', { seat })} value={row.name} maxLength={40} onChange={(e) => onChange({ ...row, name: e.target.value })} />
      </td>
      <td>
        <ChipsInput className="field field--number" aria-label={t('setup.playerStack', { seat })} value={row.stack} onChange={(stack) => onChange({ ...row, stack })} />
      </td>
      <td>
        <input className="field field--icon" aria-label={t('setup.playerIcon', { seat })} value={row.icon} placeholder={t('setup.iconHint')} onChange={(e) => onChange({ ...row, icon: e.target.value })} />
      </td>
      <td>
        <select className="field" aria-label={t('setup.playerStatus', { seat })} value={row.status} onChange={(e) => onChange({ ...row, status: e.target.value as PlayerStatus })}>
          {STATUSES.map((status) => (
            <option key={status} value={status}>
              {t(`status.${status}`)}
            </option>
          ))}
        </select>
      </td>
      <td className="setup-row__button">
        <label className="radio">
          <input type="radio" name="button-seat" checked={button} onChange={onButton} aria-label={t('setup.buttonSeat', { seat })} />
          <span aria-hidden="true">BTN</span>
        </label>
      </td>
    </tr>
  );
};

export const SetupScreen = (): ReactElement => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const confirm = useConfirm();
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const gameSettings = useLive('gameSettings');
  const editing = isPendingHand(initialBoard, board);
  const [form, setForm] = useState<SetupForm>(() =>
    isPendingHand(initialBoard, board) ? formFromInitialBoard(initialBoard) : formFromDocument(liveStore().get().gameSettings),
  );
  const touched = useRef(false);
  const [working, setWorking] = useState(false);

  // what another console is typing, if anything
  const [shared, setShared] = useState<SetupForm | null>(null);
  useEffect(() => {
    let current = true;
    void api.getInitializeCommand().then((result) => {
      if (current && result.ok) setShared(formFromInitializeCommand(result.value));
    });
    return () => {
      current = false;
    };
  }, []);

  // until the operator types, the form follows what the server holds: the next hand's table,
  // else the form being typed on another console, else the form saved last time
  useEffect(() => {
    if (touched.current) return;
    if (isPendingHand(initialBoard, board)) setForm(formFromInitialBoard(initialBoard));
    else if (shared !== null) setForm(shared);
    else if (gameSettings !== null) setForm(formFromDocument(gameSettings));
  }, [initialBoard, board, gameSettings, shared]);

  // the unsaved input is shared with every page through the initialize command
  useEffect(() => {
    if (!touched.current) return;
    const timer = setTimeout(() => void api.postInitializeCommand(initializeCommandOf(form)), 400);
    return () => clearTimeout(timer);
  }, [form]);

  const change = (next: SetupForm): void => {
    touched.current = true;
    setForm(next);
  };
  const changeRow = (row: SeatRow): void => change({ ...form, seats: form.seats.map((r) => (r.seat === row.seat ? row : r)) });

  const save = async (saved: SetupForm): Promise<void> => {
    const result = await api.saveGameSettings(documentWith(gameSettings, saved, createDefaultGameSettings()));
    if (!result.ok) notify('warning', { key: 'setup.notSaved', params: { message: result.message } });
  };

  const createTable = async (): Promise<void> => {
    const button = filledRows(form).find((row) => row.seat === form.buttonSeat);
    if (button === undefined) {
      notify('warning', { key: 'setup.chooseButton' });
      return;
    }
    const running = board !== null && !isHandOver(board);
    if ((running || initialBoard !== null) && !(await confirm(t('setup.confirmNewTable')))) return;
    const ready = withIds(form);
    setWorking(true);
    try {
      if (board !== null || initialBoard !== null) {
        const reset = await runCommand(api.resetBoard);
        if (!reset.ok) return;
      }
      const made = await runCommand(() => api.initializeBoard(initializeCommandOf(ready)), { offer: 'initialBoard' });
      if (!made.ok) return;
      setForm(ready);
      await save(ready);
      const { id, ...fields } = playerOf(withIds(form).seats.find((row) => row.seat === button.seat) ?? button);
      // clearing first makes the button edit a new button, which hands out every position
      const cleared = await runCommand(() => api.editPlayer(made.value, id, { ...fields, position: null }), { offer: 'initialBoard' });
      if (!cleared.ok) return;
      const positioned = await runCommand(() => api.editPlayer(cleared.value, id, { ...fields, position: 'btn' }), { offer: 'initialBoard' });
      if (!positioned.ok) return;
      touched.current = false;
      await navigate('table');
    } finally {
      setWorking(false);
    }
  };

  const applyChanges = async (): Promise<void> => {
    if (initialBoard === null) return;
    const ready = withIds(form);
    setWorking(true);
    try {
      const edited = await applyEdits(initialBoard, ready);
      if (edited === null) return;
      setForm(ready);
      await save(ready);
      touched.current = false;
      await navigate('table');
    } finally {
      setWorking(false);
    }
  };

  const numberField = (key: 'miniChip' | 'smallBlind' | 'bigBlind') => (
    <label className="labelled">
      <span>{t(`setup.${key}`)}</span>
      <ChipsInput className="field field--number" value={form[key]} onChange={(text) => change({ ...form, [key]: text })} />
    </label>
  );

  return (
    <main className="setup">
      <form
        className="setup__form"
        onSubmit={(e) => {
          e.preventDefault();
          void (editing ? applyChanges() : createTable());
        }}
      >
        <fieldset className="setup__settings">
          <legend>{t('setup.game')}</legend>
          <label className="labelled labelled--wide">
            <span>{t('setup.name')}</span>
            <input className="field" value={form.name} maxLength={60} onChange={(e) => change({ ...form, name: e.target.value })} />
          </label>
          {numberField('smallBlind')}
          {numberField('bigBlind')}
          {numberField('miniChip')}
          <label className="labelled">
            <span>{t('setup.anteRule')}</span>
            <select className="field" value={form.anteRule} onChange={(e) => change({ ...form, anteRule: e.target.value })}>
              {ANTE_RULES.map((rule) => (
                <option key={rule} value={rule}>
                  {t(`setup.ante.${rule}`)}
                </option>
              ))}
            </select>
          </label>
          <label className="labelled">
            <span>{t('setup.blindExceptionRule')}</span>
            <select className="field" value={form.blindExceptionRule} onChange={(e) => change({ ...form, blindExceptionRule: e.target.value })}>
              {BLIND_EXCEPTION_RULES.map((rule) => (
                <option key={rule} value={rule}>
                  {t(`setup.exception.${rule}`)}
                </option>
              ))}
            </select>
          </label>
        </fieldset>
        <table className="setup__seats">
          <caption className="visually-hidden">{t('setup.seats')}</caption>
          <thead>
            <tr>
              <th scope="col">{t('setup.seat')}</th>
              <th scope="col">{t('setup.playerNameColumn')}</th>
              <th scope="col">{t('setup.stackColumn')}</th>
              <th scope="col">{t('setup.iconColumn')}</th>
              <th scope="col">{t('setup.statusColumn')}</th>
              <th scope="col">{t('setup.buttonColumn')}</th>
            </tr>
          </thead>
          <tbody>
            {form.seats.map((row) => (
              <SeatRowFields key={row.seat} row={row} button={form.buttonSeat === row.seat} onChange={changeRow} onButton={() => change({ ...form, buttonSeat: row.seat })} />
            ))}
          </tbody>
        </table>
        <div className="setup__actions">
          {editing && (
            <button type="button" className="button" disabled={working} onClick={() => void createTable()}>
              {t('setup.newTable')}
            </button>
          )}
          <button type="button" className="button" disabled={working} onClick={() => change(emptyForm())}>
            {t('setup.clear')}
          </button>
          <button type="submit" className="button button--primary" disabled={working}>
            {editing ? t('setup.apply') : t('setup.create')}
          </button>
        </div>
      </form>
    </main>
  );
};
