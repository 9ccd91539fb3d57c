/**
 * The nine seats of a setup form, one row a seat: the name, the icon and the button, with
 * the columns a mode adds (the manual table's stack and status) after the name or the icon.
 * Both setups draw it; the texts come from the namespace of the screen's mode.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

export interface SeatFields {
  readonly seat: number;
  readonly name: string;
  readonly icon: string;
}

/** A column a mode adds: its header's text key and the field of a row. */
export interface SeatColumn<R> {
  readonly header: string;
  readonly cell: (row: R, onChange: (row: R) => void) => ReactElement;
}

export const SeatsTable = <R extends SeatFields>({ rows, buttonSeat, ns, nameHeader, radioName, className, afterName = [], afterIcon = [], onChange, onButton }: {
  readonly rows: readonly R[];
  readonly buttonSeat: number | null;
  /** The i18n namespace of the screen; the default one when left out. */
  readonly ns?: string;
  readonly nameHeader: string;
  /** The name of the button's radio group, one per screen. */
  readonly radioName: string;
  readonly className: string;
  readonly afterName?: readonly SeatColumn<R>[];
  readonly afterIcon?: readonly SeatColumn<R>[];
  readonly onChange: (row: R) => void;
  readonly onButton: (seat: number) => void;
}): ReactElement => {
  const { t } = useTranslation(ns);
  return (
    <table className={className}>
      <caption className="visually-hidden">{t('setup.seats')}</caption>
      <thead>
        <tr>
          <th scope="col">{t('setup.seat')}</th>
          <th scope="col">{t(nameHeader)}</th>
          {afterName.map((column) => (
            <th key={column.header} scope="col">{t(column.header)}</th>
          ))}
          <th scope="col">{t('setup.iconColumn')}</th>
          {afterIcon.map((column) => (
            <th key={column.header} scope="col">{t(column.header)}</th>
          ))}
          <th scope="col">{t('setup.buttonColumn')}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          const seat = row.seat;
          return (
            <tr key={seat} className={row.name.trim() === '' ? 'setup-row setup-row--empty' : 'setup-row'}>
              <th scope="row" className="setup-row__seat">
                {seat}
              </th>
              <td>
                <input className="field" aria-label={t('setup.playerName', { seat })} value={row.name} maxLength={40} onChange={(e) => onChange({ ...row, name: e.target.value })} />
              </td>
              {afterName.map((column) => (
                <td key={column.header}>{column.cell(row, onChange)}</td>
              ))}
              <td>
                <input className="field field--icon" aria-label={t('setup.playerIcon', { seat })} value={row.icon} placeholder={t('setup.iconHint')} onChange={(e) => onChange({ ...row, icon: e.target.value })} />
              </td>
              {afterIcon.map((column) => (
                <td key={column.header}>{column.cell(row, onChange)}</td>
              ))}
              <td className="setup-row__button">
                <label className="radio">
                  <input type="radio" name={radioName} checked={buttonSeat === seat} onChange={() => onButton(seat)} aria-label={t('setup.buttonSeat', { seat })} />
                  <span aria-hidden="true">BTN</span>
                </label>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
};
