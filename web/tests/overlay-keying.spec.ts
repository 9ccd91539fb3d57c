/**
 * The overlay goes through a chroma keyer or straight into streaming software, so what is not
 * drawn must be exactly the key colour (or fully see-through for a browser source), and what
 * is drawn must be fully opaque: any blend with the key colour would be punched out half way.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { useCastdeck } from './castdeck-server.js';
import { animationsEnded, api, autoFlop, fenceByScreen, keepShot, manualShowdown, manualFlop, openOverlay, pixel, resetTables } from './overlay-fixture.js';

const castdeck = useCastdeck();
const STYLES = ['basic', 'classic', 'broadcast', 'modern'] as const;
const KEY = '#00b140';
const KEY_RGB = [0x00, 0xb1, 0x40];

test.describe.configure({ mode: 'serial' });

interface Rect { readonly x: number; readonly y: number; readonly w: number; readonly h: number }

/** Every box the overlay paints (a background, a border, a picture or text), in page pixels. */
const drawnBoxes = (page: Page): Promise<Rect[]> =>
  page.evaluate(() => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(document.querySelector('.ov-stage')!, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()));
        continue;
      }
      const el = node as Element;
      const s = getComputedStyle(el);
      const paints = s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderTopWidth) + parseFloat(s.borderBottomWidth) + parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth) > 0 || ['svg', 'img'].includes(el.tagName.toLowerCase());
      if (paints) rects.push(el.getBoundingClientRect());
    }
    return rects.filter((r) => r.width > 0 && r.height > 0).map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
  });

/** Points of a grid over the page that lie clear of every drawn box (a pixel's width aside, for edges). */
const emptyPoints = (boxes: readonly Rect[], width: number, height: number, step = 24): [number, number][] => {
  const points: [number, number][] = [];
  for (let y = 2; y < height; y += step) {
    for (let x = 2; x < width; x += step) {
      if (!boxes.some((b) => x >= b.x - 2 && x <= b.x + b.w + 2 && y >= b.y - 2 && y <= b.y + b.h + 2)) points.push([x, y]);
    }
  }
  return points;
};

const offColour = (png: PNG, points: readonly [number, number][], expected: (p: [number, number, number, number]) => boolean) =>
  points.filter(([x, y]) => !expected(pixel(png, x, y))).map(([x, y]) => [x, y, pixel(png, x, y)]);

test.beforeAll(async () => {
  await resetTables(castdeck());
  await api(castdeck()).post('/api/telop/background-color', { color: KEY });
});

test('the empty area is exactly the key colour in every style, with nothing but the table drawn', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck());
  await manualFlop(castdeck());
  for (const style of STYLES) {
    await api(castdeck()).post('/api/telop/id', { telopId: style });
    await expect(page.locator(`.ov-root[data-style="${style}"] #board .player`).first()).toBeVisible();
    await animationsEnded(page);
    const png = await keepShot(`keying-${style}`, await page.screenshot());
    const points = emptyPoints(await drawnBoxes(page), png.width, png.height);
    expect(points.length, 'most of the frame stays empty').toBeGreaterThan(1000);
    expect(offColour(png, points, ([r, g, b, a]) => r === KEY_RGB[0] && g === KEY_RGB[1] && b === KEY_RGB[2] && a === 255)).toEqual([]);
    // nothing that is not for viewers: not the style's name, not the connection state
    const onAir = await page.locator('.ov-root').innerText();
    expect(onAir.toLowerCase()).not.toContain(style);
    expect(onAir.toLowerCase()).not.toMatch(/live|connect|debug|telop/);
  }
});

test('with ?transparent=1 the empty area has alpha 0 and the drawn boxes stay opaque', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openOverlay(page, castdeck(), '?transparent=1&style=broadcast');
  await expect(page.locator('.ov-root[data-style="broadcast"] #board .player').first()).toBeVisible();
  // the console's style does not move a page that fixed its own
  await api(castdeck()).post('/api/telop/id', { telopId: 'basic' });
  await fenceByScreen(page, castdeck());
  await animationsEnded(page);
  await expect(page.locator('.ov-root')).toHaveAttribute('data-style', 'broadcast');
  const png = await keepShot('keying-transparent', await page.screenshot({ omitBackground: true }));
  const points = emptyPoints(await drawnBoxes(page), png.width, png.height);
  expect(points.length).toBeGreaterThan(1000);
  expect(offColour(png, points, ([, , , a]) => a === 0)).toEqual([]);
  const bar = await page.locator('.ov-broadcast__bar').first().boundingBox();
  expect(pixel(png, Math.round(bar!.x + bar!.width / 2), Math.round(bar!.y + 4))[3]).toBe(255);
});

test('a value that is not a CSS colour is ignored and the last good colour kept', async ({ page }) => {
  await openOverlay(page, castdeck());
  const background = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  await expect.poll(background).toBe('rgb(0, 177, 64)');
  await api(castdeck()).post('/api/telop/background-color', { color: 'chroma green please' });
  await fenceByScreen(page, castdeck());
  expect(await background()).toBe('rgb(0, 177, 64)');
  await api(castdeck()).post('/api/telop/background-color', { color: 'blue' });
  await expect.poll(background).toBe('rgb(0, 0, 255)');
  await api(castdeck()).post('/api/telop/background-color', { color: KEY });
});

/** What an element paints that a keyer would blend with the key colour, and motion that runs long. */
const translucentPaint = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const alphaOf = (colour: string): number => {
      const rgba = /rgba?\(([^)]+)\)/.exec(colour);
      if (rgba) {
        const parts = rgba[1].split(/[\s,/]+/).filter(Boolean);
        return parts.length >= 4 ? Number(parts[3].replace('%', '')) / (parts[3].endsWith('%') ? 100 : 1) : 1;
      }
      const modern = /\/\s*([\d.]+%?)\s*\)/.exec(colour);
      if (modern) return Number(modern[1].replace('%', '')) / (modern[1].endsWith('%') ? 100 : 1);
      return 1;
    };
    const problems: string[] = [];
    for (const el of Array.from(document.querySelectorAll('.ov-root, .ov-root *'))) {
      const s = getComputedStyle(el);
      const name = `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').replace(/\s+/g, '.')}`;
      if (Number(s.opacity) < 1) problems.push(`${name} opacity ${s.opacity}`);
      // motion on air is short: nothing runs longer than 300 ms, nothing loops
      const seconds = (list: string) => list.split(',').map((d) => parseFloat(d) * (d.trim().endsWith('ms') ? 0.001 : 1));
      for (const [prop, value] of [['animation', s.animationDuration], ['transition', s.transitionDuration]] as const) {
        if (seconds(value).some((d) => d > 0.3)) problems.push(`${name} ${prop} ${value}`);
      }
      if (s.animationName !== 'none' && s.animationIterationCount.split(',').some((n) => n.trim() !== '1')) problems.push(`${name} animation loops ${s.animationIterationCount}`);
      if (s.filter !== 'none') problems.push(`${name} filter ${s.filter}`);
      if (s.mixBlendMode !== 'normal') problems.push(`${name} blend ${s.mixBlendMode}`);
      for (const prop of ['fillOpacity', 'strokeOpacity'] as const) if (Number(s[prop]) < 1) problems.push(`${name} ${prop} ${s[prop]}`);
      const paints: [string, string][] = [
        ['color', s.color],
        ['background-color', s.backgroundColor],
        ['fill', s.fill],
        ['stroke', s.stroke],
        ...(['Top', 'Right', 'Bottom', 'Left'] as const)
          .filter((side) => parseFloat(s[`border${side}Width`]) > 0)
          .map((side): [string, string] => [`border-${side}`, s[`border${side}Color`]]),
      ];
      for (const [prop, value] of paints) {
        const alpha = alphaOf(value);
        // fully clear paints nothing; anything between blends with the key colour
        if (alpha > 0 && alpha < 1) problems.push(`${name} ${prop} ${value}`);
      }
      for (const shadow of [s.boxShadow, s.textShadow]) {
        if (shadow !== 'none') problems.push(`${name} shadow ${shadow}`);
      }
    }
    return problems;
  });

test('no drawn element is see-through (no opacity below 1, no translucent colour, no soft shadow), and no motion lasts over 300 ms', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await resetTables(castdeck());
  await openOverlay(page, castdeck());
  const screens: [string, () => Promise<void>][] = [
    ['manual showdown', () => manualShowdown(castdeck())],
    ['auto flop', () => autoFlop(castdeck())],
  ];
  for (const [name, setUp] of screens) {
    await resetTables(castdeck());
    await setUp();
    for (const style of STYLES) {
      await api(castdeck()).post('/api/telop/id', { telopId: style });
      for (const screen of ['table', 'chip-counts']) {
        await api(castdeck()).post('/api/telop/current-screen', { currentScreen: screen });
        await expect(page.locator(`.ov-root[data-style="${style}"] .player`).first()).toBeVisible();
        await animationsEnded(page); // past the flips and the bar moves
        expect(await translucentPaint(page), `${name}, ${style}, ${screen}`).toEqual([]);
      }
    }
  }
});
