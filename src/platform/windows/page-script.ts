import type { KeyRule } from './key-rules.js';

/** The name of the function through which a page reaches the window layer. */
export const BRIDGE_BINDING = '__castdeckWindowBridge';

/** The DOM event that carries a named message into a page: detail = { channel, value }. */
export const CHANNEL_EVENT = 'castdeck:channel';

export interface PageScriptConfig {
  readonly keyRules: readonly KeyRule[];
  readonly title?: string;
  readonly backgroundColor?: string;
}

/**
 * The script that runs in every window before its page: it turns every attempt
 * to open a window (window.open, links with a target, modified or middle
 * clicks, forms with a target) into a request to the process, applies the key
 * rules in the capture phase, keeps Ctrl+wheel from zooming, gives the page the
 * window's background colour and title when it has none of its own, keeps the
 * browser's context menu (and its "Inspect") away where the developer-tool keys
 * are swallowed, and offers
 * `castdeckWindow.onChannel` / `castdeckWindow.invoke` for the named messages.
 * The configuration travels as JSON text, so no value can become code.
 */
export const pageScript = (config: PageScriptConfig): string => `(() => {
  const config = JSON.parse(${JSON.stringify(JSON.stringify(config))});
  const BRIDGE = ${JSON.stringify(BRIDGE_BINDING)};
  const CHANNEL_EVENT = ${JSON.stringify(CHANNEL_EVENT)};
  const bridge = (...args) => {
    const fn = window[BRIDGE];
    if (typeof fn !== 'function') return Promise.reject(new Error('The window bridge is not ready'));
    return fn(...args);
  };
  const report = (...args) => { bridge(...args).catch(() => {}); };
  const absolute = (url) => { try { return new URL(String(url), location.href).href; } catch { return String(url); } };
  const requestNewWindow = (url) => report('new-window', absolute(url === undefined || url === '' ? 'about:blank' : url));

  Object.defineProperty(window, 'open', {
    value: function open(url) { requestNewWindow(url); return null; },
    writable: false, configurable: false,
  });

  const opensNewWindow = (event, target) => {
    if (event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey) return true;
    const name = (target || '').toLowerCase();
    return name !== '' && name !== '_self' && name !== '_parent' && name !== '_top';
  };
  const onClick = (event) => {
    if (event.defaultPrevented) return;
    if (event.type === 'auxclick' && event.button !== 1) return;
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    const link = path.find((node) => node && (node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href'));
    if (!link) return;
    if (!opensNewWindow(event, link.getAttribute('target'))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    requestNewWindow(link.href);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  document.addEventListener('submit', (event) => {
    const form = event.target;
    if (!form || form.localName !== 'form') return;
    const submitter = event.submitter;
    const target = (submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target');
    if (!opensNewWindow({ button: 0 }, target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    requestNewWindow(form.action);
  }, true);

  const held = (wanted, actual) => wanted === undefined || wanted === null || wanted === actual;
  window.addEventListener('keydown', (event) => {
    const key = String(event.key);
    const rule = config.keyRules.find((r) =>
      (r.keys.includes(key.toLowerCase()) || r.keys.includes(key) || r.keys.includes(event.code)) &&
      held(r.ctrl, event.ctrlKey) && held(r.meta, event.metaKey) && held(r.shift, event.shiftKey) && held(r.alt, event.altKey));
    if (!rule) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    report('key-swallowed', JSON.stringify({ key, code: event.code, reason: rule.reason }));
  }, true);
  window.addEventListener('wheel', (event) => { if (event.ctrlKey || event.metaKey) event.preventDefault(); }, { capture: true, passive: false });
  if (config.keyRules.some((r) => r.reason === 'devtools')) {
    // the page still sees the event and may show a menu of its own
    window.addEventListener('contextmenu', (event) => event.preventDefault(), true);
  }

  if (typeof config.backgroundColor === 'string' && config.backgroundColor !== '') {
    try {
      const sheet = new CSSStyleSheet();
      sheet.insertRule(':where(html) {}');
      sheet.cssRules[0].style.setProperty('background-color', config.backgroundColor);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    } catch {}
  }
  if (typeof config.title === 'string') {
    const applyTitle = () => { if (document.title === '') document.title = config.title; };
    document.addEventListener('DOMContentLoaded', applyTitle);
  }

  Object.defineProperty(window, 'castdeckWindow', {
    value: Object.freeze({
      onChannel(channel, callback) {
        const listener = (event) => { if (event.detail && event.detail.channel === channel) callback(event.detail.value); };
        window.addEventListener(CHANNEL_EVENT, listener);
        return () => window.removeEventListener(CHANNEL_EVENT, listener);
      },
      async invoke(channel, ...args) {
        const answer = JSON.parse(await bridge('invoke', String(channel), JSON.stringify(args)));
        if (answer.ok) return answer.value;
        throw new Error(answer.error);
      },
    }),
    writable: false, configurable: false,
  });
})();`;
