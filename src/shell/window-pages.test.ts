import { describe, expect, it } from 'vitest';
import { telopWindowShape } from './telop-window-options.js';
import { isOwnPage, mainWindowHost, windowPages } from './window-pages.js';

describe('where the windows load their pages from', () => {
  it('serves the main window by "localhost" (the zoomed host) and the others by 127.0.0.1 from our server', () => {
    const pages = windowPages(3838, {});
    expect(pages).toEqual({
      main: 'http://localhost:3838/index.html',
      splash: 'http://127.0.0.1:3838/splash.html',
      telop: 'http://127.0.0.1:3838/telop.html',
      debug: 'http://127.0.0.1:3838/debug.html',
    });
    expect(mainWindowHost(pages)).toBe('localhost');
  });

  it.each(['http://localhost:5173/', 'http://127.0.0.1:5173'])(
    'takes every page from the development page server %s, the main window by its own host name',
    (renderer) => {
      const pages = windowPages(3838, { RENDERER_URL: renderer });
      expect(pages).toEqual({
        main: 'http://localhost:5173/',
        splash: 'http://127.0.0.1:5173/splash.html',
        telop: 'http://127.0.0.1:5173/telop.html',
        debug: 'http://127.0.0.1:5173/debug.html',
      });
      expect(mainWindowHost(pages)).toBe('localhost');
    },
  );

  it('keeps the one host name of a development page server elsewhere', () => {
    expect(windowPages(3838, { RENDERER_URL: 'http://devbox.lan:5173' })).toMatchObject({
      main: 'http://devbox.lan:5173/',
      telop: 'http://devbox.lan:5173/telop.html',
    });
  });

  it.each([
    ['http://localhost:3838/index.html?x', true],
    ['http://127.0.0.1:3838/telop.html', true],
    ['http://127.0.0.1:3839/telop.html', false],
    ['https://example.com/', false],
    ['data:text/html,x', false],
  ])('trusts %s on the application channels: %s', (url, trusted) => {
    expect(isOwnPage(windowPages(3838, {}))(url)).toBe(trusted);
  });
});

describe('the overlay window shape', () => {
  it.each([
    [{}, { framed: true, transparent: false, backgroundColor: '#00ff00', hasShadow: true }],
    [{ showTitleBar: false }, { framed: false, transparent: true, backgroundColor: undefined, hasShadow: false }],
    [{ showTitleBar: false, transparent: false }, { framed: false, transparent: false, backgroundColor: '#00ff00', hasShadow: false }],
    [{ showTitleBar: true, transparent: true }, { framed: true, transparent: false, backgroundColor: '#00ff00', hasShadow: true }],
  ])('options %j give %j', (options, expected) => {
    expect(telopWindowShape(options, '#00ff00')).toMatchObject({ ...expected, title: 'castdeck overlay', modal: true, resizable: true });
  });
});
