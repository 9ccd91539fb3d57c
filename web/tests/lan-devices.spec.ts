/**
 * Devices on the local network, in a real browser that is really off loopback: Chromium runs
 * inside a network namespace joined to this machine by a veth pair, so castdeck sees it come
 * from the namespace's address. The main window (an ordinary browser on loopback) shows the
 * pairing QR code; the phone opens the pairing URL at 390×844 and runs a hand; a room screen
 * at 1024×768 sees the table without the hole cards; a tablet gets the full console.
 *
 * The pairing URL names the machine's LAN address, which is off limits to tests; the phone
 * opens the same URL with the veth address of this machine in its place.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { makeTestNamespace, type TestNamespace } from '../../src/server/access/test-namespace.test-support.js';
import { useCastdeck } from './castdeck-server.js';

const castdeck = useCastdeck();
const SHOTS = path.join(os.tmpdir(), 'castdeck-lan-screens');

const made = makeTestNamespace();
const namespace: TestNamespace | null = 'unavailable' in made ? null : made;
const SKIP_NOTE = 'unavailable' in made ? `no browser off loopback can run here: ${made.unavailable} (needs root and iproute2)` : '';

let lanBrowser: Browser | undefined;
/** The room screen's key, once it is paired, for the other sizes and languages of the same screen. */
let roomCookies: Promise<Awaited<ReturnType<import('@playwright/test').BrowserContext['cookies']>>> | undefined;
let wrapperDir: string | undefined;
let launchProblem = '';

test.beforeAll(async () => {
  if (namespace === null) return;
  wrapperDir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-netns-browser-'));
  const wrapper = path.join(wrapperDir, 'chromium-in-namespace.sh');
  const browser = process.env['CASTDECK_BROWSER'] ?? '/usr/bin/chromium';
  await fs.writeFile(wrapper, `#!/bin/sh\nexec ip netns exec ${namespace.name} ${browser} "$@"\n`, { mode: 0o755 });
  try {
    lanBrowser = await chromium.launch({ executablePath: wrapper });
  } catch (error) {
    launchProblem = `Chromium does not start inside the network namespace: ${(error as Error).message.split('\n')[0]}`;
  }
});

test.afterAll(async () => {
  await lanBrowser?.close();
  namespace?.remove();
  if (wrapperDir !== undefined) await fs.rm(wrapperDir, { recursive: true, force: true });
});

interface BoardRead {
  round: string;
  handNumber: number;
  currentPlayerId: string;
  players: { id: string; seat: number; hand: { suit: string; value: string }[] }[];
}

const board = (): Promise<BoardRead> => castdeck().read<BoardRead>('/api/board');
const lanUrl = (url: string): string => {
  const parsed = new URL(url);
  parsed.hostname = namespace!.hostAddress;
  return parsed.toString();
};
const shot = async (page: Page, name: string): Promise<void> => {
  await fs.mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
};
/** Nothing on the page is wider than the screen. */
const expectNoSideways = async (page: Page): Promise<void> => {
  const widths = await page.evaluate(() => {
    const wide = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5);
    return { scroll: document.documentElement.scrollWidth, inner: window.innerWidth, wide: wide.map((el) => el.className).slice(0, 5) };
  });
  expect(widths.wide).toEqual([]);
  expect(widths.scroll).toBeLessThanOrEqual(widths.inner);
};

const HOLE_CARDS = ['A♠', 'K♦', '7♣', 'Q♥', '2♦', '9♠'];

/** The main window: a three-handed table, then "Connect a device" for the kind asked; gives back the pairing URL. */
const pairingUrlFromMainWindow = async (page: Page, kindLabel: RegExp): Promise<string> => {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const panel = page.getByRole('region', { name: 'Connect a device' });
  await panel.getByRole('radio', { name: kindLabel }).check();
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/devices/pairing-code'));
  await panel.getByRole('button', { name: 'Show QR code' }).click();
  const { value } = (await (await reply).json()) as { value: { url: string } };
  await expect(panel.getByRole('img', { name: 'Pairing QR code' })).toBeVisible();
  await expect(panel).toContainText(value.url);
  return value.url;
};

const seatTable = async (page: Page): Promise<void> => {
  await page.goto(`${castdeck().baseUrl}/index.html?lang=en`);
  await page.getByRole('button', { name: 'Table setup', exact: true }).click();
  await page.getByLabel('Game name').fill('LAN table');
  await page.getByLabel('Small blind').fill('50');
  await page.getByLabel('Big blind').fill('100');
  await page.getByLabel('Chip unit').fill('50');
  for (const [seat, name] of [
    [1, 'Aiko'],
    [2, 'Ben'],
    [3, 'Chen'],
  ] as const) {
    await page.getByLabel(`Seat ${seat} name`).fill(name);
    await page.getByLabel(`Seat ${seat} stack`).fill('10000');
  }
  await page.getByLabel('Seat 1 button').check();
  await page.getByRole('button', { name: 'Seat the table', exact: true }).click();
  await shot(page, 'main-window-setup-1280x720');
  await expect.poll(async () => (await castdeck().read<{ route: string }>('/api/route')).route).toBe('/game');
};

test.describe('devices on the local network', () => {
  test.skip(namespace === null, SKIP_NOTE);

  test('a phone paired through the QR URL runs a hand; a room screen sees no hole card; a tablet gets the console', async ({ page }) => {
    test.skip(lanBrowser === undefined, launchProblem);
    test.setTimeout(120_000);
    page.setDefaultTimeout(10_000);
    await page.setViewportSize({ width: 1280, height: 720 });
    await seatTable(page);

    // without a key the phone gets the page that says how to pair
    const phoneContext = await lanBrowser!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    await phoneContext.addInitScript(() => localStorage.setItem('castdeck.lang', 'en'));
    const phone = await phoneContext.newPage();
    phone.setDefaultTimeout(10_000);
    const lanBase = `http://${namespace!.hostAddress}:${castdeck().port}`;
    const refused = await phone.goto(`${lanBase}/web`);
    expect(refused?.status()).toBe(401);
    await expect(phone.locator('body')).toContainText('Connect a device');

    const operatorUrl = await pairingUrlFromMainWindow(page, /^Operator/);
    await shot(page, 'main-window-connect-device-1280x720');
    await phone.goto(lanUrl(operatorUrl));
    await expect(phone).toHaveURL(`${lanBase}/web`);
    const cookies = await phoneContext.cookies();
    expect(cookies.find((c) => c.name === 'castdeck_device')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
    await expect(phone.getByText('castdeck remote')).toBeVisible();
    await expect(phone.getByRole('status')).toHaveText('Live');

    // the hand, from the phone only
    await phone.getByRole('button', { name: 'Start hand', exact: true }).click();
    await expect.poll(async () => (await board()).round).toBe('preflop');
    await phone.getByRole('button', { name: 'Card entry' }).click();
    for (const card of HOLE_CARDS) {
      const before = JSON.stringify((await board()).players.map((p) => p.hand));
      await phone.getByRole('button', { name: card, exact: true }).click();
      await expect.poll(async () => JSON.stringify((await board()).players.map((p) => p.hand))).not.toBe(before);
    }
    expect((await board()).players.every((p) => p.hand.length === 2)).toBe(true);
    await expectNoSideways(phone);
    await shot(phone, 'phone-preflop-390x844');

    // a room screen now: the table, with backs where the hole cards are
    const roomUrl = await pairingUrlFromMainWindow(page, /^Room screen/);
    const roomContext = await lanBrowser!.newContext({ viewport: { width: 1024, height: 768 } });
    await roomContext.addInitScript(() => localStorage.setItem('castdeck.lang', 'en'));
    const room = await roomContext.newPage();
    await room.goto(lanUrl(roomUrl));
    await expect(room).toHaveURL(`${lanBase}/web?view=room`);
    await expect(room.getByRole('region', { name: 'Seat 1', exact: true })).toContainText('Aiko');
    for (const card of HOLE_CARDS) await expect(room.getByRole('img', { name: card, exact: true })).toHaveCount(0);
    await shot(room, 'room-screen-preflop-1024x768');

    const toAct = (await board()).currentPlayerId;
    await phone.getByRole('button', { name: 'Fold', exact: true }).click();
    await expect.poll(async () => (await board()).currentPlayerId).not.toBe(toAct);
    await phone.getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(async () => (await board()).currentPlayerId).toBe(toAct);
    await phone.getByRole('button', { name: 'Fold', exact: true }).click();
    await expect.poll(async () => (await board()).currentPlayerId).not.toBe(toAct);
    await phone.getByRole('button', { name: 'Fold', exact: true }).click();
    await expect.poll(async () => (await board()).round).toBe('showdown');
    await expectNoSideways(phone);
    await shot(phone, 'phone-showdown-390x844');

    // everyone folded to one player: he takes the pot without showing, so the room sees no hole card at all
    const showdown = await board();
    const winner = showdown.players.find((p) => p.id === (showdown as unknown as { winners: string[] }).winners[0])!;
    const label = (c: { suit: string; value: string }): string => `${c.value}${{ spade: '♠', heart: '♥', diamond: '♦', club: '♣' }[c.suit]}`;
    await expect(room.getByRole('region', { name: `Seat ${winner.seat}`, exact: true })).toContainText('WIN');
    for (const card of showdown.players.flatMap((p) => p.hand)) await expect(room.getByRole('img', { name: label(card), exact: true })).toHaveCount(0);
    await shot(room, 'room-screen-showdown-1024x768');

    await phone.getByRole('button', { name: 'Next hand', exact: true }).click();
    await expect.poll(async () => (await castdeck().read<{ handNumber: number } | null>('/api/initial-board'))?.handNumber).toBe(2);
    await expect(phone.getByRole('button', { name: 'Start hand', exact: true })).toBeVisible();
    await shot(phone, 'phone-next-hand-390x844');
    // and in Japanese, the pages' own language
    await phone.goto(`${lanBase}/web?lang=ja`);
    await expect(phone.getByRole('button', { name: 'ハンド開始' })).toBeVisible();
    await shot(phone, 'phone-next-hand-ja-390x844');
    await room.goto(`${lanBase}/web?view=room&lang=ja`);
    await expect(room.getByRole('region', { name: /1/ }).first()).toBeVisible();
    await shot(room, 'room-screen-ready-ja-1024x768');

    // an operator's tablet gets the full console
    const tabletUrl = await pairingUrlFromMainWindow(page, /^Operator/);
    const tabletContext = await lanBrowser!.newContext({ viewport: { width: 1024, height: 768 }, hasTouch: true });
    await tabletContext.addInitScript(() => localStorage.setItem('castdeck.lang', 'en'));
    const tablet = await tabletContext.newPage();
    await tablet.goto(lanUrl(tabletUrl));
    await expect(tablet.getByRole('navigation', { name: /./ })).toBeVisible();
    await shot(tablet, 'tablet-console-1024x768');
    await tablet.getByRole('button', { name: 'Table', exact: true }).click();
    await expect(tablet.getByRole('region', { name: 'Seat 3', exact: true })).toContainText('Chen');
    await expectNoSideways(tablet);
    await shot(tablet, 'tablet-table-1024x768');

    // removing the phone in the main window shuts it out at once (the tablet took every screen to the table)
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Refresh list' }).click();
    const removeButtons = page.getByRole('button', { name: /^Remove / });
    await expect(removeButtons).toHaveCount(3);
    await removeButtons.first().click();
    await page.getByRole('button', { name: 'Yes, go ahead' }).click();
    await expect(removeButtons).toHaveCount(2);
    await shot(page, 'main-window-devices-1280x720');
    const afterRevoke = await phone.request.get(`${lanBase}/api/board`);
    expect(afterRevoke.status()).toBe(401);

    await Promise.all([phoneContext.close(), roomContext.close(), tabletContext.close()]);
  });

  test('a room screen on the turn of an auto-mode hand: hole cards and burn cards face down, no odds', async () => {
    test.skip(lanBrowser === undefined, launchProblem);
    const player = (seat: number, position: string, hand: string[], odds: number) => ({
      id: `p${seat}`, name: ['', 'Aiko', 'Ben', 'Chen'][seat], icon: null, seat, position, action: null, odds,
      hand: hand.map((value) => ({ suit: 'club', value })),
    });
    const heart = (value: string) => ({ suit: 'heart', value });
    const turn = {
      setting: { name: 'Room table', mode: 'auto', rule: 'TexasHoldem' },
      players: [player(1, 'btn', ['A', 'K'], 0.6), player(2, 'sb', ['2', '3'], 0.3), player(3, 'bb', ['7', '8'], 0.1)],
      communityCards: ['A', '5', '9', 'J'].map(heart),
      burnCards: [{ suit: 'spade', value: '2' }, { suit: 'spade', value: '3' }],
      handNumber: 4,
      winners: null,
    };
    expect((await castdeck().post('/api/auto-mode-board', turn)).status).toBe(200);
    expect((await castdeck().post('/api/route', { route: '/auto_game' })).status).toBe(200);
    const made = await castdeck().post('/api/devices/pairing-code', { kind: 'room' });
    const { url } = (made.json as { value: { url: string } }).value;
    for (const [lang, width, height] of [['en', 1280, 720], ['ja', 1920, 1080], ['en', 1920, 1080], ['ja', 1280, 720]] as const) {
      const context = await lanBrowser!.newContext({ viewport: { width, height } });
      await context.addInitScript((chosen) => localStorage.setItem('castdeck.lang', chosen), lang);
      const room = await context.newPage();
      if (lang === 'en' && width === 1280) await room.goto(lanUrl(url));
      else {
        await context.addCookies(await roomCookies!);
        await room.goto(`http://${namespace!.hostAddress}:${castdeck().port}/web?view=room`);
      }
      if (roomCookies === undefined) roomCookies = context.cookies();
      await expect(room.getByRole('img', { name: 'A♥', exact: true })).toBeVisible();
      for (const value of ['A', 'K', '2', '3', '7', '8']) await expect(room.getByRole('img', { name: `${value}♣`, exact: true })).toHaveCount(0);
      for (const value of ['2', '3']) await expect(room.getByRole('img', { name: `${value}♠`, exact: true })).toHaveCount(0);
      // six hole cards and two burn cards lie face down
      await expect(room.locator('.burns').getByRole('img')).toHaveCount(2);
      await expect(room.locator('.seat__odds')).toHaveCount(0);
      await shot(room, `room-screen-auto-turn-${lang}-${width}x${height}`);
      await context.close();
    }
  });
});
