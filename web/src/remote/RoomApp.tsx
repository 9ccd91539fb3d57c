/**
 * The room screen: the table as everybody in the room may see it, large enough to read from
 * across the room. The server sends this device its boards without the hole cards, the odds
 * and the burn cards; only the hands turned over at a showdown of two or more players come
 * with their cards, and the seats show backs for the rest. The player card
 * on air shows too, when the operator lets room screens show statistics.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useLive } from '../api/live.js';
import { isPendingHand } from '../table/table-model.js';
import { useAutoTableView, useTableView } from '../table/table-view.js';
import { TableView } from '../table/TableView.js';
import { RoomPlayerCard } from './RoomPlayerCard.js';
import './texts.js';
import '../console/console.css';
import './remote.css';

export const RoomApp = (): ReactElement => {
  const { t } = useTranslation('remote');
  const route = useLive('route');
  const board = useLive('board');
  const initialBoard = useLive('initialBoard');
  const autoBoard = useLive('autoBoard');
  const autoInitialBoard = useLive('autoInitialBoard');
  const settings = useLive('gameSettings');
  // who is to act and the pots with who can still win each, from the server's view of the board (its room form)
  const view = useTableView(board);
  const autoView = useAutoTableView(autoBoard);
  const auto = route.startsWith('/auto_game');
  const shown = auto ? (autoBoard ?? autoInitialBoard) : isPendingHand(initialBoard, board) ? initialBoard : (board ?? initialBoard);
  const name = shown?.setting.name ?? (settings as { name?: string } | null)?.name ?? t('roomTitle');
  return (
    <div className="room">
      <header className="room__bar">
        <span className="room__name">{name}</span>
        {shown !== null && <span className="room__hand">{t('hand', { number: shown.handNumber })}</span>}
      </header>
      <main className="room__table">{shown === null ? <p className="room__waiting">{t('waiting')}</p> : <TableView board={shown} pots={view?.pots ?? null} toActId={view?.toAct ?? null} street={autoView?.round ?? null} />}</main>
      <RoomPlayerCard />
    </div>
  );
};
