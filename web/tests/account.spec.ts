import { expect, test } from '@playwright/test';
import { startFakeIdentityService, type FakeIdentityService } from '../../src/account/testing/fake-identity-service.js';
import { startCastdeck, type CastdeckServer } from './castdeck-server.js';
import { openConsoleAt, SHOTS } from './reader-pty.js';

const ACCOUNT = {
  username: 'dealer@example.com',
  password: 'correct horse battery staple',
  profile: { sub: 'auth0|dealer', email: 'dealer@example.com', name: 'Dealer Aiko', nickname: 'aiko' },
  claims: {},
};
const WRONG_PASSWORD = 'not-the-password-123';

let identity: FakeIdentityService;
let castdeck: CastdeckServer;

test.beforeAll(async () => {
  identity = await startFakeIdentityService(ACCOUNT);
  castdeck = await startCastdeck({ AUTH0_DOMAIN: identity.origin });
});
test.afterAll(async () => {
  await castdeck?.stop();
  await identity?.close();
});

test.describe.configure({ mode: 'serial' });

for (const lang of ['ja', 'en'] as const) {
  const texts =
    lang === 'ja'
      ? { nav: 'アカウント', user: 'ユーザー名', password: 'パスワード', signIn: 'サインイン', signOut: 'サインアウト', who: 'Dealer Aiko としてサインイン中' }
      : { nav: 'Account', user: 'User name', password: 'Password', signIn: 'Sign in', signOut: 'Sign out', who: 'Signed in as Dealer Aiko' };

  test(`sign-in (${lang}): a wrong password gets the server's message, the right one the profile, then sign-out`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await openConsoleAt(page, castdeck.baseUrl, '/', lang);
    await page.getByRole('navigation').getByRole('button', { name: texts.nav }).click();
    const password = page.getByLabel(texts.password);

    await page.getByLabel(texts.user).fill(ACCOUNT.username);
    await password.fill(WRONG_PASSWORD);
    await page.getByRole('button', { name: texts.signIn, exact: true }).click();
    // the server's own Japanese message, in either language
    await expect(page.getByRole('alert')).toHaveText('IDまたはパスワードが間違っています');
    await expect(password).toHaveValue('');
    await expect(password).toHaveAttribute('type', 'password');
    expect(await page.content()).not.toContain(WRONG_PASSWORD);
    await page.screenshot({ path: `${SHOTS}/sign-in-refused-${lang}.png` });

    await password.fill(ACCOUNT.password);
    await page.getByRole('button', { name: texts.signIn, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: texts.who })).toBeVisible();
    await expect(page.getByText(ACCOUNT.profile.email)).toBeVisible();
    expect(await page.content()).not.toContain(ACCOUNT.password);
    expect((await castdeck.read<{ isAuthenticated: boolean }>('/api/auth/session')).isAuthenticated).toBe(true);
    await page.screenshot({ path: `${SHOTS}/sign-in-profile-${lang}.png` });

    // a page opened later finds the session
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: texts.who })).toBeVisible();

    await page.getByRole('button', { name: texts.signOut }).click();
    await expect(page.getByLabel(texts.user)).toBeVisible();
    expect((await castdeck.read<{ isAuthenticated: boolean }>('/api/auth/session')).isAuthenticated).toBe(false);
    await page.screenshot({ path: `${SHOTS}/sign-in-${lang}.png` });
  });
}
