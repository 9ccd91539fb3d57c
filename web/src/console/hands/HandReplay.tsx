/**
 * One hand replayed street by street on the table view: a step at a time, the cards dealt so
 * far, the folds, the odds of the street, and at the showdown the winners with what they took;
 * beside it the blinds and the actions of the street, the pots, and the downloads of the hand.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatChips } from '../../format.js';
import { TableView } from '../../table/TableView.js';
import { handExportUrl, type HandRecord } from './client-hands.js';
import { actionsOn, replayBoard, stepsOf, winningsOf, type ReplayStep } from './replay.js';
import { HANDS_NS } from './texts.js';

export const HandReplay = ({ record }: { readonly record: HandRecord }): ReactElement => {
  const { t } = useTranslation(HANDS_NS);
  const steps = stepsOf(record);
  const [step, setStep] = useState<ReplayStep>('preflop');
  const index = steps.indexOf(step);
  const nameOf = (id: string): string => record.players.find((p) => p.id === id)?.name ?? id;
  const actions = actionsOn(record, step);
  let sideCount = 0;
  return (
    <section className="hand-replay" aria-label={t('replay')}>
      <h2 className="hand-replay__title">
        {t('hand', { number: record.handNumber })} <span className="muted">{record.tableName}</span>
      </h2>
      <div className="hand-replay__steps" role="group" aria-label={t('steps.label')}>
        <button type="button" className="button" disabled={index <= 0} onClick={() => setStep(steps[index - 1])}>
          {t('previous')}
        </button>
        {steps.map((s) => (
          <button key={s} type="button" className={`button${s === step ? ' button--active' : ''}`} aria-pressed={s === step} onClick={() => setStep(s)}>
            {t(`steps.${s}`)}
          </button>
        ))}
        <button type="button" className="button" disabled={index >= steps.length - 1} onClick={() => setStep(steps[index + 1])}>
          {t('next')}
        </button>
      </div>
      <div className="hand-replay__body">
        <div className="hand-replay__table">
          <TableView board={replayBoard(record, step)} compact winnings={step === 'showdown' ? winningsOf(record) : null} showOdds={step === 'flop' || step === 'turn'} />
        </div>
        <aside className="hand-replay__side">
          {step === 'preflop' && record.posts.length > 0 && (
            <p className="muted">
              {record.posts.map((post) => `${nameOf(post.playerId)}: ${t(`posts.${post.kind}`, { amount: formatChips(post.amount) })}`).join(' / ')}
            </p>
          )}
          {step !== 'showdown' && (
            <>
              <h3>{t('actions')}</h3>
              {actions.length === 0 ? (
                <p className="muted">{t('noActions')}</p>
              ) : (
                <ol className="hand-replay__actions">
                  {actions.map((a, i) => (
                    <li key={i}>
                      <strong>{nameOf(a.playerId)}</strong>{' '}
                      {t(`action.${a.action}`, { amount: formatChips(a.amount ?? 0), to: formatChips(a.toAmount ?? 0) })}
                    </li>
                  ))}
                </ol>
              )}
            </>
          )}
          {step === 'showdown' && (
            <>
              <h3>{t('pots')}</h3>
              <ul className="hand-replay__pots">
                {record.pots.map((pot, i) => {
                  if (pot.kind === 'side') sideCount += 1;
                  return (
                    <li key={i}>
                      {pot.kind === 'main' ? t('mainPot') : t('sidePot', { n: sideCount })}
                      {pot.amount === null ? '' : ` ${formatChips(pot.amount)}`}:{' '}
                      {pot.winners.map((w) => (w.amount === null ? nameOf(w.playerId) : `${nameOf(w.playerId)} ${formatChips(w.amount)}`)).join(', ')}
                    </li>
                  );
                })}
              </ul>
            </>
          )}
          <h3>{t('download')}</h3>
          <p className="hand-replay__downloads">
            <a className="button" href={handExportUrl(record.id, 'json')} download>
              {t('downloadHandJson')}
            </a>
            <a className="button" href={handExportUrl(record.id, 'text')} download>
              {t('downloadHandText')}
            </a>
            <a className="button" href={handExportUrl(record.id, 'ohh')} download>
              {t('downloadHandOhh')}
            </a>
          </p>
        </aside>
      </div>
    </section>
  );
};
