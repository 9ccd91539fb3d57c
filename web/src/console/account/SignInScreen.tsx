/**
 * Signing in with a user name and password, the signed-in profile, and signing out. The
 * server's messages are shown as they come; the password lives only in its field and is
 * cleared after every attempt.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { getSession, signIn, signOut, type Session, type SignInUser } from '../../api/client-decks.js';
import { ACCOUNT_NS } from './texts.js';
import './account.css';

/**
 * Chooses between the sign-in form and the profile from one session value, which SignInScreen
 * owns. The form hands a new session up through onSignedIn, and signing out replaces it with an
 * unauthenticated one. The form keeps its own busy and error state, apart from the screen's. The
 * name shown is the first of name, nickname and email that is not null or undefined, and it is
 * empty when that value is not text.
 */
const displayName = (user: SignInUser | undefined): string => {
  const name = user?.name ?? user?.nickname ?? user?.email;
  return typeof name === 'string' ? name : '';
};

const Profile = ({ user, onSignOut, busy }: { readonly user: SignInUser | undefined; readonly onSignOut: () => void; readonly busy: boolean }): ReactElement => {
  const { t } = useTranslation(ACCOUNT_NS);
  const rows: [string, unknown][] = [
    [t('profile.name'), user?.name],
    [t('profile.nickname'), user?.nickname],
    [t('profile.email'), user?.email],
  ];
  // The profile values are checked at run time: a row whose value is missing, empty or not text is
  // left out, and a picture is drawn only from an https source.
  return (
    <section className="account-panel" aria-label={t('profile.title')}>
      <h1 className="screen-title">{t('profile.title')}</h1>
      <p className="account-who" role="status">
        {typeof user?.picture === 'string' && user.picture.startsWith('https://') && <img className="account-picture" src={user.picture} alt="" />}
        {t('profile.signedInAs', { name: displayName(user) })}
      </p>
      <dl className="account-profile">
        {rows
          .filter(([, value]) => typeof value === 'string' && value !== '')
          .map(([label, value]) => (
            <div key={label} className="account-profile__row">
              <dt>{label}</dt>
              <dd>{String(value)}</dd>
            </div>
          ))}
      </dl>
      <div className="row">
        <button type="button" className="button" disabled={busy} onClick={onSignOut}>
          {t('signOut')}
        </button>
      </div>
    </section>
  );
};

const SignInForm = ({ onSignedIn }: { readonly onSignedIn: (session: Session) => void }): ReactElement => {
  const { t } = useTranslation(ACCOUNT_NS);
  const [username, setUsername] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // the password stays in the field itself: no state, no log, no copy anywhere else
  const password = useRef<HTMLInputElement>(null);

  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const field = password.current;
    if (field === null) return;
    const typed = field.value;
    // Cleared after the value is read but before the request is awaited, so the field is empty
    // whatever the answer is.
    field.value = '';
    setBusy(true);
    setError(null);
    // Spaces around the user name are dropped, while the password is sent exactly as typed.
    const result = await signIn(username.trim(), typed);
    setBusy(false);
    if (!result.ok) {
      setError(result.message);
      // The field was emptied above, so the cursor goes back there for another try.
      field.focus();
      return;
    }
    onSignedIn(result.value);
  };

  return (
    <form className="account-panel account-form" onSubmit={(e) => void submit(e)}>
      <h1 className="screen-title">{t('title')}</h1>
      <p className="muted">{t('hint')}</p>
      <label className="labelled labelled--wide">
        {t('username')}
        <input className="field" name="username" autoComplete="username" value={username} autoFocus onChange={(e) => setUsername(e.target.value)} />
      </label>
      <label className="labelled labelled--wide">
        {t('password')}
        <input ref={password} className="field" name="password" type="password" autoComplete="current-password" />
      </label>
      <p className="account-error" role="alert">{error ?? ''}</p>
      <div className="row">
        <button type="submit" className="button button--primary" disabled={busy || username.trim() === ''}>
          {busy ? t('signingIn') : t('signIn')}
        </button>
      </div>
    </form>
  );
};

export const SignInScreen = (): ReactElement => {
  const { t } = useTranslation(ACCOUNT_NS);
  // Null means the session is not known yet, and the checking text shows instead of a form that
  // might vanish a moment later.
  const [session, setSession] = useState<Session | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // The cleanup sets this to false, so an answer that arrives after the screen has closed
    // changes nothing.
    let live = true;
    void getSession().then((result) => {
      if (!live) return;
      if (result.ok) setSession(result.value);
      else {
        // A failed check counts as signed out; with the session left at null the screen would stay
        // on the checking text.
        setSession({ isAuthenticated: false });
        setError(result.message);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const leave = async (): Promise<void> => {
    setBusy(true);
    const result = await signOut();
    setBusy(false);
    // A refused sign-out keeps the session, so the profile stays up with the message under it.
    if (!result.ok) {
      setError(result.message);
      return;
    }
    setError(null);
    setSession({ isAuthenticated: false });
  };

  return (
    <main className="account">
      {session === null ? (
        <p className="muted">{t('checking')}</p>
      ) : session.isAuthenticated ? (
        <Profile user={session.user} busy={busy} onSignOut={() => void leave()} />
      ) : (
        <SignInForm onSignedIn={(next) => { setError(null); setSession(next); }} />
      )}
      {error !== null && session?.isAuthenticated === true && <p className="account-error" role="alert">{error}</p>}
    </main>
  );
};
