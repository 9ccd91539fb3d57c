/**
 * Registering a deck: name it, then read the 52 cards in the order shown. Each tag the
 * reader sends goes to the card on screen; a tag this deck has already is refused with the
 * card it names. One step back, skip and save; leaving half-way asks first.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { saveDeck } from '../../api/client-decks.js';
import { cardLabel } from '../../format.js';
import { PlayingCard } from '../../ui/PlayingCard.js';
import { useConfirm } from '../ConfirmDialog.js';
import { setLeaveGuard, useNavigate } from '../navigation.js';
import { notify } from '../notices.js';
import { ReaderStatus } from '../reader/ReaderStatus.js';
import { useFourColour } from '../settings/four-colour.js';
import { applyTag, assignedCount, currentCard, DECK_SIZE, draftToDeck, isFinished, READING_ORDER, skipCard, startDraft, stepBack, type DeckDraft } from './deck-draft.js';
import { getDraft, hasUnsavedTags, setDraft, useDraft } from './draft-store.js';
import { DECKS_NS } from './texts.js';
import { useRegisterEvents } from './use-register-events.js';
import './decks.css';

const NameStep = ({ onStart, onCancel }: { readonly onStart: (name: string) => void; readonly onCancel: () => void }): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  const [name, setName] = useState('');
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    if (name.trim() !== '') onStart(name);
  };
  return (
    <form className="deck-panel deck-name" onSubmit={submit}>
      <h1 className="screen-title">{t('register.title')}</h1>
      <p className="muted">{t('register.nameHint')}</p>
      <label className="labelled labelled--wide">
        {t('register.name')}
        <input className="field" value={name} maxLength={60} autoFocus onChange={(e) => setName(e.target.value)} />
      </label>
      <div className="row">
        <button type="submit" className="button button--primary" disabled={name.trim() === ''}>
          {t('register.start')}
        </button>
        <button type="button" className="button" onClick={onCancel}>
          {t('register.backToList')}
        </button>
      </div>
    </form>
  );
};

const CardGrid = ({ draft, fourColour }: { readonly draft: DeckDraft; readonly fourColour: boolean }): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  return (
    <ol className="deck-grid" aria-label={t('register.cards')}>
      {READING_ORDER.map((card, i) => {
        const tag = draft.tags[i] ?? null;
        const state = i === draft.index ? 'current' : tag !== null ? 'read' : i < draft.index ? 'skipped' : 'waiting';
        return (
          <li key={cardLabel(card)} className={`deck-grid__cell deck-grid__cell--${state}`} aria-label={`${cardLabel(card)}: ${t(`register.state.${state}`)}`}>
            <PlayingCard card={card} width={34} fourColor={fourColour} dim={state === 'waiting' || state === 'skipped'} />
          </li>
        );
      })}
    </ol>
  );
};

const ReadingStep = ({ draft }: { readonly draft: DeckDraft }): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  const navigate = useNavigate();
  const confirm = useConfirm();
  const fourColour = useFourColour();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [lastTag, setLastTag] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const card = currentCard(draft);
  const count = assignedCount(draft);

  useRegisterEvents((rfid) => {
    const now = getDraft();
    if (now === null) return;
    const verdict = applyTag(now, rfid);
    setLastTag(rfid);
    if (verdict.kind === 'refused') {
      setRefusal(t('register.refused', { tag: rfid, card: cardLabel(verdict.card) }));
      return;
    }
    setRefusal(null);
    setDraft(verdict.draft);
  }, true);

  const save = async (): Promise<void> => {
    if (count < DECK_SIZE && !(await confirm(t('register.confirmIncomplete', { count, total: DECK_SIZE })))) return;
    setSaving(true);
    const result = await saveDeck(draftToDeck(draft));
    setSaving(false);
    if (!result.ok) {
      notify('error', result.message);
      return;
    }
    notify('success', { key: 'register.saved', params: { name: draft.name }, ns: DECKS_NS });
    setDraft(null);
    void navigate('decks');
  };

  const discard = async (): Promise<void> => {
    if (count > 0 && !(await confirm(t('register.confirmDiscard', { count })))) return;
    setDraft(null);
    void navigate('decks');
  };

  return (
    <div className="deck-reading">
      <section className="deck-panel deck-current" aria-label={t('register.current')}>
        <h1 className="screen-title">{t('register.readingTitle', { name: draft.name })}</h1>
        {card === null ? (
          <p className="hint hint--strong" role="status">{t('register.allDone')}</p>
        ) : (
          <>
            <p className="hint">{t('register.readNext')}</p>
            <div className="deck-current__card">
              <PlayingCard card={card} width={120} fourColor={fourColour} highlight label={cardLabel(card)} />
              <span className="deck-current__label" data-testid="card-to-read">{cardLabel(card)}</span>
            </div>
          </>
        )}
        <div className="deck-progress">
          <span className="deck-progress__count" data-testid="deck-progress">{t('register.progress', { count, total: DECK_SIZE })}</span>
          <progress max={DECK_SIZE} value={count} aria-label={t('register.progressLabel')} />
        </div>
        <p className="deck-refusal" role="alert">{refusal ?? ''}</p>
        {lastTag !== null && <p className="muted">{t('register.lastTag', { tag: lastTag })}</p>}
        <div className="deck-actions">
          <button type="button" className="button" disabled={draft.index === 0} onClick={() => { setRefusal(null); setDraft(stepBack(draft)); }}>
            {t('register.back')}
          </button>
          <button type="button" className="button" disabled={isFinished(draft)} onClick={() => { setRefusal(null); setDraft(skipCard(draft)); }}>
            {t('register.skip')}
          </button>
          <button type="button" className="button button--primary" disabled={count === 0 || saving} onClick={() => void save()}>
            {t('register.save')}
          </button>
          <button type="button" className="button button--danger-outline" onClick={() => void discard()}>
            {t('register.discard')}
          </button>
        </div>
      </section>
      <div className="deck-side">
        <CardGrid draft={draft} fourColour={fourColour} />
        <ReaderStatus compact />
      </div>
    </div>
  );
};

export const DeckRegisterScreen = (): ReactElement => {
  const { t } = useTranslation(DECKS_NS);
  const draft = useDraft();
  const navigate = useNavigate();
  const confirm = useConfirm();

  // moving to another screen, or closing the page, with tags read and not saved asks first
  useEffect(() => {
    const removeGuard = setLeaveGuard(async () => {
      const now = getDraft();
      if (now === null || !hasUnsavedTags()) return true;
      const yes = await confirm(t('register.confirmDiscard', { count: assignedCount(now) }));
      if (yes) setDraft(null);
      return yes;
    });
    const onUnload = (event: BeforeUnloadEvent): void => {
      if (hasUnsavedTags()) event.preventDefault();
    };
    window.addEventListener('beforeunload', onUnload);
    return () => {
      removeGuard();
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [confirm, t]);

  return (
    <main className="decks">
      {draft === null ? (
        <div className="deck-naming">
          <NameStep onStart={(name) => setDraft(startDraft(name))} onCancel={() => void navigate('decks')} />
          <ReaderStatus compact />
        </div>
      ) : (
        <ReadingStep draft={draft} />
      )}
    </main>
  );
};
