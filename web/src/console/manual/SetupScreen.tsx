/**
 * Table setup: the game setting and the nine seats. The table is seated in one step, the
 * server handing every position out round the chosen button; between hands the next hand's
 * table is seated again the same way with its hand number, which carries on.
 * The form is saved in the game-settings document and fills the form next time.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import type { PlayerStatus } from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';
import { runCommand } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { useNavigate } from '../navigation.js';
import { notify } from '../notices.js';
import { saveIntoDocument } from '../save-setup.js';
import { ChipsInput } from '../../ui/ChipsInput.js';
import { isPendingHand, isHandOver } from '../../table/table-model.js';
import {
  ANTE_RULES,
  BETTING_RULES,
  BLIND_EXCEPTION_RULES,
  documentWith,
  emptyForm,
  filledRows,
  formFromDocument,
  formFromInitialBoard,
  formFromInitializeCommand,
  initializeCommandOf,
  seatCommandOf,
  withIds,
  type SeatRow,
  type SetupForm,
} from './setup-form.js';

const STATUSES: readonly PlayerStatus[] = ['active', 'bust', 'leaved'];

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
    const result = await saveIntoDocument(gameSettings, (document) => documentWith(document, saved));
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
      const made = await runCommand(() => api.seatTable(seatCommandOf(ready)), { offer: 'initialBoard' });
      if (!made.ok) return;
      setForm(ready);
      await save(ready);
      touched.current = false;
      await navigate('table');
    } finally {
      setWorking(false);
    }
  };

  const applyChanges = async (): Promise<void> => {
    if (initialBoard === null) return;
    if (!filledRows(form).some((row) => row.seat === form.buttonSeat)) {
      notify('warning', { key: 'setup.chooseButton' });
      return;
    }
    const ready = withIds(form);
    setWorking(true);
    try {
      const seated = await runCommand(() => api.seatTable(seatCommandOf(ready, initialBoard.handNumber)), { offer: 'initialBoard' });
      if (!seated.ok) return;
      setForm(ready);
      await save(ready);
      touched.current = false;
      await navigate('table');
    } finally {
      setWorking(false);
    }
  };

  /** A choice of the table's rules; each choice's text is `setup.<texts>.<rule>`. */
  const ruleField = (key: 'bettingRule' | 'anteRule' | 'blindExceptionRule', texts: string, rules: readonly string[]) => (
    <label className="labelled">
      <span>{t(`setup.${key}`)}</span>
      <select className="field" value={form[key]} onChange={(e) => change({ ...form, [key]: e.target.value })}>
        {rules.map((rule) => (
          <option key={rule} value={rule}>
            {t(`setup.${texts}.${rule}`)}
          </option>
        ))}
      </select>
    </label>
  );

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
          {ruleField('bettingRule', 'betting', BETTING_RULES)}
          {ruleField('anteRule', 'ante', ANTE_RULES)}
          {ruleField('blindExceptionRule', 'exception', BLIND_EXCEPTION_RULES)}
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
