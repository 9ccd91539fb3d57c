/**
 * "Connect a device": the main window makes a one-time pairing code of the chosen kind and
 * shows its URL as a QR code for the phone, tablet or screen to scan; below, the paired
 * devices with their removal. On a device that is itself paired the routes answer 403 and
 * the panel stays away: devices are paired from the machine only.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import QRCode from 'qrcode';
import en from '../../i18n/devices.en.json';
import ja from '../../i18n/devices.ja.json';
import { addTexts } from '../../i18n/index.js';
import { useConfirm } from '../ConfirmDialog.js';
import { notify } from '../notices.js';
import {
  createPairingCode,
  DEVICE_KINDS,
  listDevices,
  revokeDevice,
  type DeviceKind,
  type PairedDevice,
  type PairingCodeReply,
} from './devices-client.js';
import './connect-device.css';

addTexts('devices', { ja, en });

const timeOf = (iso: string, language: string): string =>
  new Date(iso).toLocaleTimeString(language, { hour: '2-digit', minute: '2-digit' });

const dateTimeOf = (iso: string, language: string): string =>
  new Date(iso).toLocaleString(language, { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });

interface ShownCode {
  readonly reply: PairingCodeReply;
  readonly image: string;
}

export const ConnectDevice = (): ReactElement | null => {
  const { t, i18n } = useTranslation('devices');
  const confirm = useConfirm();
  const [kind, setKind] = useState<DeviceKind>('operator');
  const [name, setName] = useState('');
  const [shown, setShown] = useState<ShownCode | null>(null);
  const [devices, setDevices] = useState<readonly PairedDevice[] | null>(null);
  const [allowed, setAllowed] = useState(true);

  const refresh = useCallback(async () => {
    const result = await listDevices();
    if (result.ok) setDevices(result.value);
    else if (result.status === 403 || result.status === 401) setAllowed(false);
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // the code works once: once it expires the picture goes
  useEffect(() => {
    if (shown === null) return;
    const left = Date.parse(shown.reply.expiresAt) - Date.now();
    const timer = setTimeout(() => setShown(null), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [shown]);

  const show = async (): Promise<void> => {
    const result = await createPairingCode(kind, name);
    if (!result.ok) {
      notify('error', result.message);
      return;
    }
    const image = await QRCode.toDataURL(result.value.url, { margin: 1, width: 240, errorCorrectionLevel: 'M' });
    setShown({ reply: result.value, image });
  };

  const revoke = async (device: PairedDevice): Promise<void> => {
    if (!(await confirm(t('confirmRevoke', { name: device.name })))) return;
    const result = await revokeDevice(device.id);
    if (!result.ok) notify('error', result.message);
    else notify('success', { key: 'revoked', params: { name: device.name }, ns: 'devices' });
    await refresh();
  };

  if (!allowed) return null;
  return (
    <section className="tile tile--wide connect-device" aria-label={t('title')}>
      <h2 className="tile__title">{t('title')}</h2>
      <p className="muted">{t('intro')}</p>
      <div className="connect-device__body">
        <div className="connect-device__form">
          <fieldset className="connect-device__kinds">
            <legend>{t('kind')}</legend>
            {DEVICE_KINDS.map((option) => (
              <label key={option} className="connect-device__kind">
                <input type="radio" name="device-kind" value={option} checked={kind === option} onChange={() => setKind(option)} />
                {t(`kinds.${option}`)}
              </label>
            ))}
          </fieldset>
          <label className="connect-device__name">
            {t('name')}
            <input type="text" value={name} maxLength={60} onChange={(e) => setName(e.target.value)} />
          </label>
          <button type="button" className="button button--primary" onClick={() => void show()}>
            {t('show')}
          </button>
        </div>
        {shown !== null && (
          <figure className="connect-device__code">
            <img src={shown.image} width={240} height={240} alt={t('qr')} />
            <figcaption>
              <strong>{t(`kindShort.${shown.reply.kind}`)}</strong>
              <span className="connect-device__url">{shown.reply.url}</span>
              <span className="muted">{t('expires', { time: timeOf(shown.reply.expiresAt, i18n.language) })}</span>
            </figcaption>
          </figure>
        )}
      </div>
      <div className="connect-device__list">
        <h3 className="connect-device__subtitle">
          {t('paired')}
          <button type="button" className="button" onClick={() => void refresh()}>
            {t('refresh')}
          </button>
        </h3>
        {devices !== null && devices.length === 0 && <p className="muted">{t('none')}</p>}
        <ul aria-label={t('paired')}>
          {(devices ?? []).map((device) => (
            <li key={device.id} className="connect-device__device">
              <span className="connect-device__device-name">{device.name}</span>
              <span className="pill">{t(`kindShort.${device.kind}`)}</span>
              <span className="muted">
                {device.lastSeen !== null ? t('lastSeen', { time: dateTimeOf(device.lastSeen, i18n.language) }) : t('neverSeen')}
              </span>
              <button type="button" className="button button--danger-outline" aria-label={t('revoke', { name: device.name })} onClick={() => void revoke(device)}>
                {t('revokeShort')}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
};
