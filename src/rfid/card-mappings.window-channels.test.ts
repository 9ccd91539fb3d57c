import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invokeWindowRequest } from '../platform/windows/window-channel.js';
import { RFIDCardMappingStoreGateway } from './card-mappings.gateway.js';
import { RFID_CARD_MAPPING_CHANNELS as CHANNEL } from './card-mapping-channels.js';
import { registerRfidCardMappingHandlers } from './card-mappings.window-channels.js';
import { getRfidCardMappings, setRfidCardMappings } from './card-mappings-cache.js';
import { aDeck, captureLogs } from './deck-fixtures.test-support.js';

let dir: string;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-deck-windows-'));
  logs = captureLogs();
  setRfidCardMappings([]);
  registerRfidCardMappingHandlers(new RFIDCardMappingStoreGateway({ directory: dir }));
});
afterEach(async () => {
  logs.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('deck window channels', () => {
  it('save answers the typed envelope, then the other channels read and change the same store', async () => {
    expect(await invokeWindowRequest(CHANNEL.save, aDeck('w'))).toEqual({ type: 'success' });
    await invokeWindowRequest(CHANNEL.save, aDeck('v'));
    expect(((await invokeWindowRequest(CHANNEL.getAll)) as Array<{ id: string }>).map((d) => d.id)).toEqual(['w', 'v']);
    expect(await invokeWindowRequest(CHANNEL.getById, 'v')).toMatchObject({ id: 'v' });

    expect(await invokeWindowRequest(CHANNEL.choose, ['v'])).toBeUndefined();
    expect(((await invokeWindowRequest(CHANNEL.getCurrent)) as Array<{ id: string }>).map((d) => d.id)).toEqual(['v']);
    expect(getRfidCardMappings()).toEqual([]);

    await invokeWindowRequest(CHANNEL.delete, 'v');
    const seenOverHttp = await new RFIDCardMappingStoreGateway({ directory: dir }).getAll();
    expect(seenOverHttp._unsafeUnwrap().map((d) => d.id)).toEqual(['w']);
  });

  it('save of a bad record answers unknown_error with the message', async () => {
    const answer = (await invokeWindowRequest(CHANNEL.save, { id: 'w' })) as Record<string, unknown>;
    // a record that is no deck is refused as the sender's, whichever check it fails
    expect(answer).toMatchObject({ type: 'unknown_error', name: 'ValidationError' });
    expect(answer['message']).toMatch(/^Unknown error: データの検証に失敗しました: /);
    expect(answer['stack']).toEqual(expect.any(String));
  });

  it.each([
    [CHANNEL.getById, ['nope'], 'マッピングが見つかりません: ID=nope'],
    [CHANNEL.choose, [['mock-1']], 'マッピングが見つかりません'],
    [CHANNEL.choose, ['mock-1'], 'Deck ids must be a list of texts.'],
    [CHANNEL.delete, [{}], 'Deck id must be text. [id][{}]'],
    [CHANNEL.getCurrent, [], '現在使用中のマッピングが設定されていません'],
  ])('%s raises the failure to the window', async (channel, args, message) => {
    await expect(invokeWindowRequest(channel, ...args)).rejects.toThrow(message);
  });
});
