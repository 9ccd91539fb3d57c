/** The columns the manual table adds to the seats of its setup: each player's stack and status. */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { PlayerStatus } from '../../api/client.js';
import { ChipsInput } from '../../ui/ChipsInput.js';
import type { SeatColumn } from '../SeatsTable.js';
import type { SeatRow } from './setup-form.js';

const STATUSES: readonly PlayerStatus[] = ['active', 'bust', 'leaved'];

/** The manual table's columns: the stack after the name, the status after the icon. */
export const STACK_COLUMN: SeatColumn<SeatRow> = {
  header: 'setup.stackColumn',
  cell: (row, onChange) => <StackField row={row} onChange={onChange} />,
};
export const STATUS_COLUMN: SeatColumn<SeatRow> = {
  header: 'setup.statusColumn',
  cell: (row, onChange) => <StatusField row={row} onChange={onChange} />,
};

const StackField = ({ row, onChange }: { readonly row: SeatRow; readonly onChange: (row: SeatRow) => void }): ReactElement => {
  const { t } = useTranslation();
  return <ChipsInput className="field field--number" aria-label={t('setup.playerStack', { seat: row.seat })} value={row.stack} onChange={(stack) => onChange({ ...row, stack })} />;
};

const StatusField = ({ row, onChange }: { readonly row: SeatRow; readonly onChange: (row: SeatRow) => void }): ReactElement => {
  const { t } = useTranslation();
  return (
    <select className="field" aria-label={t('setup.playerStatus', { seat: row.seat })} value={row.status} onChange={(e) => onChange({ ...row, status: e.target.value as PlayerStatus })}>
      {STATUSES.map((status) => (
        <option key={status} value={status}>
          {t(`status.${status}`)}
        </option>
      ))}
    </select>
  );
};
