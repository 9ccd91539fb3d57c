/** What a refused request is told: a plain error for the API, a short page in Japanese and English for pages. */
import type { RefusalReason } from './access-rules.js';

export const foreignHostMessage = (host: string | undefined): string =>
  `This server answers only to its own names and addresses. [host][${host ?? ''}]`;
export const malformedHostMessage = (host: string | undefined): string =>
  `The Host header is not a valid name or address. [host][${host ?? ''}]`;
export const crossSiteWriteMessage = (fetchSite: string): string =>
  `A page of another site may not change the table. [sec-fetch-site][${fetchSite}]`;
export const noDeviceKeyMessage = (): string =>
  'This device is not paired with the table. Pair it from the main window ("Connect a device").';
export const unknownDeviceKeyMessage = (): string =>
  'This device key is not paired (the device may have been removed). Pair it again from the main window.';
export const readOnlyDeviceMessage = (kind: string): string => `This device may only read the table. [kind][${kind}]`;
export const loopbackOnlyMessage = (): string => 'Devices are paired and removed from the main window of this machine only.';
export const notForRoomScreensMessage = (path: string): string => `Room screens do not read this. [path][${path}]`;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

const page = (title: string, paragraphs: readonly string[]): string => `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.6;background:#111;color:#eee}h1{font-size:1.3rem}p.en{color:#aaa}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${paragraphs.map((p, i) => `<p${i % 2 === 1 ? ' class="en" lang="en"' : ''}>${escapeHtml(p)}</p>`).join('\n')}
</body></html>`;

/** Shown to a device without a (valid) key: how to pair it. */
export const pairingNeededPage = (revoked: boolean): string =>
  page('castdeck: このデバイスはペアリングされていません / This device is not paired', [
    revoked
      ? 'このデバイスのキーは登録されていません（接続が解除された可能性があります）。'
      : 'このテーブルを見るには、このデバイスをペアリングしてください。',
    revoked
      ? 'This device key is not paired (the device may have been removed).'
      : 'To follow this table, pair this device first.',
    'castdeck を動かしているパソコンのメイン画面で「デバイスを接続」を開き、種類（操作・オーバーレイ・ルーム画面）を選んで、表示された QR コードをこのデバイスのカメラで読み取ってください。',
    'On the computer running castdeck, open "Connect a device" in the main window, choose the kind (operator, overlay or room screen) and scan the QR code it shows with this device.',
  ]);

export const refusedPage = (message: string): string =>
  page('castdeck: アクセスできません / Not allowed', ['このページは開けません。', message]);

export const pairingFailedPage = (message: string): string =>
  page('castdeck: ペアリングできませんでした / Pairing failed', [
    message,
    'This pairing code is not valid, has expired or was used already. Show the QR code again in the main window.',
  ]);

export const refusalMessage = (
  reason: RefusalReason,
  context: {
    readonly host: string | undefined;
    readonly origin: string | undefined;
    readonly fetchSite?: string | undefined;
    readonly path: string;
    readonly kind: string | null;
  },
  foreignOrigin: (origin: string) => string,
): string => {
  switch (reason) {
    case 'malformed-host':
      return malformedHostMessage(context.host);
    case 'cross-site-write':
      return crossSiteWriteMessage(context.fetchSite ?? '');
    case 'foreign-host':
      return foreignHostMessage(context.host);
    case 'foreign-origin':
      return foreignOrigin(context.origin ?? '');
    case 'no-device-key':
      return noDeviceKeyMessage();
    case 'unknown-device-key':
      return unknownDeviceKeyMessage();
    case 'read-only-device':
      return readOnlyDeviceMessage(context.kind ?? '');
    case 'loopback-only':
      return loopbackOnlyMessage();
    case 'not-for-room-screens':
      return notForRoomScreensMessage(context.path);
  }
};

export const pairingNotSavedPage = (): string =>
  page('castdeck: ペアリングできませんでした / Pairing failed', [
    'このデバイスを保存できませんでした。castdeck のログを確認して、もう一度お試しください。',
    'This device could not be saved. See the castdeck log and try again.',
  ]);
