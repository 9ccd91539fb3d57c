/**
 * What the Players screen puts on air: the three statistics the player card shows (each picked
 * once), the card on air and its dismissal, the hand the chip counts count their changes from,
 * and whether room screens may read the statistics at all.
 */
import { useEffect, useId, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiResult } from '../../api/client.js';
import { postCurrentScreen } from '../../overlay/controls/telop-commands.js';
import { getRoomScreens, postChipCountsSince, postPlayerCard, postRoomScreens, STATISTIC_KEYS, type SessionHand, type StatisticKey } from '../../stats/client.js';
import { onAirFeed, useOnAirStats } from '../../stats/feed.js';
import { STATS_NS } from '../../stats/format.js';
import { PLAYERS_NS } from './texts.js';

export type CardStatistics = readonly [StatisticKey, StatisticKey, StatisticKey];

export interface OnAirPanelProps {
  readonly chosen: CardStatistics;
  readonly onChoose: (chosen: CardStatistics) => void;
  readonly hands: readonly SessionHand[];
  readonly report: (reply: ApiResult<unknown>) => void;
}

export const OnAirPanel = ({ chosen, onChoose, hands, report }: OnAirPanelProps): ReactElement => {
  const { t } = useTranslation([PLAYERS_NS, STATS_NS]);
  const ids = useId();
  const { playerCard, chipCountsSince } = useOnAirStats();
  const [room, setRoom] = useState<boolean | null>(null);

  useEffect(() => {
    void getRoomScreens().then((reply) => {
      if (reply.ok) setRoom(reply.value.allowed);
    });
  }, []);

  const choose = (index: number, key: StatisticKey): void => onChoose(chosen.map((k, i) => (i === index ? key : k)) as unknown as CardStatistics);
  const dismiss = async (): Promise<void> => {
    const reply = await postPlayerCard(null);
    if (reply.ok) onAirFeed().offer({ playerCard: null });
    report(reply);
  };
  const chooseSince = async (value: string): Promise<void> => {
    const handNumber = value === '' ? null : Number(value);
    const reply = await postChipCountsSince(handNumber);
    if (reply.ok) onAirFeed().offer({ chipCountsSince: handNumber });
    report(reply);
  };
  const allowRoom = async (allowed: boolean): Promise<void> => {
    const reply = await postRoomScreens(allowed);
    if (reply.ok) setRoom(allowed);
    report(reply);
  };

  return (
    <section className="players-onair" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="players-onair__title">
        {t('players:onAir.title')}
      </h2>
      <fieldset className="players-onair__group">
        <legend>{t('players:onAir.cardStats')}</legend>
        <div className="row">
          {chosen.map((key, index) => (
            <label key={index} className="labelled">
              {t('players:onAir.statistic', { n: index + 1 })}
              <select className="field" value={key} onChange={(e) => choose(index, e.target.value as StatisticKey)}>
                {STATISTIC_KEYS.map((option) => (
                  <option key={option} value={option} disabled={option !== key && chosen.includes(option)}>
                    {t(`stats:name.${option}`)}
                  </option>
                ))}
              </select>
            </label>
          ))}
        </div>
        <div className="row players-onair__card">
          <span role="status">{playerCard === null ? t('players:onAir.noCard') : t('players:onAir.cardShown', { name: playerCard.playerName })}</span>
          <button type="button" className="button" disabled={playerCard === null} onClick={() => void dismiss()}>
            {t('players:onAir.dismiss')}
          </button>
        </div>
      </fieldset>
      <fieldset className="players-onair__group">
        <legend>{t('players:onAir.chipCounts')}</legend>
        <div className="row">
          <label className="labelled">
            {t('players:onAir.since')}
            <select className="field" value={chipCountsSince === null ? '' : String(chipCountsSince)} onChange={(e) => void chooseSince(e.target.value)}>
              <option value="">{t('players:onAir.firstHand')}</option>
              {hands.map((hand) => (
                <option key={hand.id} value={hand.handNumber}>
                  {t('players:onAir.hand', { number: hand.handNumber })}
                </option>
              ))}
            </select>
          </label>
          <button type="button" className="button" onClick={() => void postCurrentScreen('chip-counts').then(report)}>
            {t('players:onAir.showChipCounts')}
          </button>
        </div>
      </fieldset>
      <label className="players-onair__room">
        <input type="checkbox" checked={room === true} disabled={room === null} onChange={(e) => void allowRoom(e.target.checked)} />
        {t('players:onAir.room')}
      </label>
      <p className="muted">{t('players:onAir.roomHint')}</p>
    </section>
  );
};
