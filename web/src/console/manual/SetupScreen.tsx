/**
 * Table setup: the game setting and the nine seats. The table is seated in one step, the
 * server handing every position out round the chosen button; between hands the next hand's
 * table is seated again the same way with its hand number, which carries on.
 * The form is saved in the game-settings document and fills the form next time.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import * as api from '../../api/client.js';
import { liveStore, useLive } from '../../api/live.js';
import { runCommand } from '../commands.js';
import { useConfirm } from '../ConfirmDialog.js';
import { useNavigate } from '../navigation.js';
import { notify } from '../notices.js';
import { saveIntoDocument } from '../save-setup.js';
import { SeatsTable } from '../SeatsTable.js';
import { SettingFields } from './SettingFields.js';
import { STACK_COLUMN, STATUS_COLUMN } from './seat-columns.js';
import { isPendingHand, isHandOver } from '../../table/table-model.js';
import {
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

  /** Seats the table the form describes (a new one first clears the table there was), saves the form and opens the table. */
  const seatAndOpen = async (ready: SetupForm, handNumber: number | undefined): Promise<void> => {
    setWorking(true);
    try {
      if (handNumber === undefined && (board !== null || initialBoard !== null)) {
        const reset = await runCommand(api.resetBoard);
        if (!reset.ok) return;
      }
      const seated = await runCommand(() => api.seatTable(seatCommandOf(ready, handNumber)), { offer: 'initialBoard' });
      if (!seated.ok) return;
      setForm(ready);
      await save(ready);
      touched.current = false;
      await navigate('table');
    } finally {
      setWorking(false);
    }
  };

  const hasButton = (): boolean => {
    if (filledRows(form).some((row) => row.seat === form.buttonSeat)) return true;
    notify('warning', { key: 'setup.chooseButton' });
    return false;
  };

  const createTable = async (): Promise<void> => {
    if (!hasButton()) return;
    const running = board !== null && !isHandOver(board);
    if ((running || initialBoard !== null) && !(await confirm(t('setup.confirmNewTable')))) return;
    await seatAndOpen(withIds(form), undefined);
  };

  // between hands the next hand's table is seated again with its hand number
  const applyChanges = async (): Promise<void> => {
    if (initialBoard === null || !hasButton()) return;
    await seatAndOpen(withIds(form), initialBoard.handNumber);
  };

  return (
    <main className="setup">
      <form
        className="setup__form"
        onSubmit={(e) => {
          e.preventDefault();
          void (editing ? applyChanges() : createTable());
        }}
      >
        <SettingFields form={form} onChange={change} />
        <SeatsTable
          className="setup__seats"
          rows={form.seats}
          buttonSeat={form.buttonSeat}
          nameHeader="setup.playerNameColumn"
          radioName="button-seat"
          afterName={[STACK_COLUMN]}
          afterIcon={[STATUS_COLUMN]}
          onChange={changeRow}
          onButton={(seat) => change({ ...form, buttonSeat: seat })}
        />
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
