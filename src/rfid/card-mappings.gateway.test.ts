/*
 * Tests the deck store directly at its JSON file: saving, reading, choosing and deleting decks,
 * refusing damaged files, converting an older layout and saving at the same time. A test either
 * acts through a gateway and inspects the file, or writes the file first and watches how a gateway
 * copes with it. A gateway newly built on the same directory stands for a restart. Operations hand
 * back a result instead of throwing, so failures are checked by their message.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CURRENT_IDS_KEY,
  LEGACY_CURRENT_ID_KEY,
  MAPPINGS_KEY,
  RFIDCardMappingStoreGateway,
} from './card-mappings.gateway.js';
import type { ResultAsync } from '../core/result.js';
import { aDeck, captureLogs, steppingClock } from './deck-fixtures.test-support.js';

let dir: string;
let file: string;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  logs = captureLogs();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'castdeck-decks-'));
  // The gateway is given only the directory, so this name must match the one it uses itself.
  // Otherwise the helpers below would read and write a file the gateway never looks at.
  file = path.join(dir, 'rfid-card-mappings.json');
});
afterEach(async () => {
  logs.restore();
  await fs.rm(dir, { recursive: true, force: true });
});

const readDocument = async (): Promise<Record<string, unknown>> => JSON.parse(await fs.readFile(file, 'utf8'));
const writeDocument = (document: unknown): Promise<void> => fs.writeFile(file, JSON.stringify(document));
/**
 * Unwrapping the error throws when the result is a success, so an operation that unexpectedly
 * works fails the test here.
 */
const errorOf = async <T>(result: ResultAsync<T, Error>): Promise<string> => (await result)._unsafeUnwrapErr().message;

const T1 = '2026-05-01T10:00:00.000Z';
const T2 = '2026-05-01T11:30:00.250Z';

describe('RFIDCardMappingStoreGateway save and read', () => {
  it('appends new decks, replaces a deck of the same id in place with a fresh updatedAt, and survives a restart', async () => {
    // One time for each of the three saves: a and b get T1, and the second save of a gets T2.
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir, now: steppingClock(T1, T1, T2) });
    // The sender's `updatedAt` isn't even a date, yet the save goes through, because the gateway's
    // own clock sets the field.
    await gateway.save({ ...aDeck('a'), updatedAt: 'whatever the client sent' });
    await gateway.save(aDeck('b'));
    // The unknown field is left out of the stored deck, and a keeps its first position instead of
    // moving behind b.
    await gateway.save({ ...aDeck('a'), name: 'renamed', extra: 'dropped' });

    const restarted = new RFIDCardMappingStoreGateway({ directory: dir });
    const all = (await restarted.getAll())._unsafeUnwrap();
    expect(all).toEqual([
      { ...aDeck('a'), name: 'renamed', updatedAt: T2 },
      { ...aDeck('b'), updatedAt: T1 },
    ]);
    expect((await restarted.getById('b'))._unsafeUnwrap().id).toBe('b');
  });

  // The last column is the text the message has to name. A record that is null has no field to
  // blame, so the message points to the record as a whole.
  it.each([
    ['a record without cards', { id: 'x', name: 'n' }, 'cards'],
    ['cards as a list', { id: 'x', name: 'n', cards: [] }, 'cards'],
    ['a number id', { id: 7, name: 'n', cards: {} }, 'id'],
    ['null', null, '(record)'],
  ])('refuses %s with the validation message and leaves the store unchanged', async (_case, record, field) => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    await gateway.save(aDeck('kept'));
    // Comparing the raw text also catches a rewrite that keeps the same data but changes its
    // layout.
    const before = await fs.readFile(file, 'utf8');
    const message = await errorOf(gateway.save(record));
    expect(message).toMatch(/^データの検証に失敗しました: /);
    expect(message).toContain(field);
    expect(await fs.readFile(file, 'utf8')).toBe(before);
  });

  it('tells an empty store apart from a missing deck', async () => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.getById('q'))).toBe('マッピングが見つかりません: ID=q');
    await gateway.save(aDeck('a'));
    expect(await errorOf(gateway.getById('q'))).toBe('指定されたIDのマッピングが見つかりません: ID=q');
  });
});

describe('RFIDCardMappingStoreGateway with a hand-edited file', () => {
  it.each([
    ['a deck with a date that is not UTC', { [MAPPINGS_KEY]: [{ ...aDeck('a'), updatedAt: '2026-05-01T10:00:00+09:00' }] }],
    ['a list that is an object', { [MAPPINGS_KEY]: { a: 1 } }],
  ])('fails every operation on %s with the parse message and never rewrites the file', async (_case, document) => {
    // A well-formed choice is stored beside the bad list, so `getCurrent` must fail on the decks
    // and not for want of a choice.
    await writeDocument({ ...document, [CURRENT_IDS_KEY]: ['a'] });
    const before = await fs.readFile(file, 'utf8');
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    const messages = [
      await errorOf(gateway.getAll()),
      await errorOf(gateway.getById('a')),
      await errorOf(gateway.save(aDeck('b'))),
      await errorOf(gateway.delete('a')),
      await errorOf(gateway.choose(['a'])),
      await errorOf(gateway.getCurrent()),
    ];
    // Two prefixes are stacked: the parse failure wraps the validation message, which in turn
    // starts with the key of the list at fault.
    for (const message of messages) expect(message).toMatch(/^データのパースに失敗しました: データの検証に失敗しました: rfid_card_mappings/);
    expect(await fs.readFile(file, 'utf8')).toBe(before);
  });

  it('fails with the parse message on a file that is not JSON, and keeps the file', async () => {
    await fs.writeFile(file, '{"rfid_card_mappings": [');
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.getAll())).toMatch(/^データのパースに失敗しました: /);
    // A save has to read the existing list first, so it stops at the unreadable text instead of
    // replacing it with a new document.
    expect(await errorOf(gateway.save(aDeck('b')))).toMatch(/^データのパースに失敗しました: /);
    expect(await fs.readFile(file, 'utf8')).toBe('{"rfid_card_mappings": [');
  });

  it('fails getCurrent on a stored choice that is not a list of ids', async () => {
    // The deck list is valid here, so only the stored choice can cause the failure, and the
    // message names its key.
    await writeDocument({ [MAPPINGS_KEY]: [aDeck('a')], [CURRENT_IDS_KEY]: 'a' });
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.getCurrent())).toMatch(
      /^データのパースに失敗しました: データの検証に失敗しました: current_rfid_card_mapping_ids/,
    );
  });
});

describe('RFIDCardMappingStoreGateway choice and delete', () => {
  it('stores the chosen ids in the given order and reads them back as records', async () => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.getCurrent())).toBe('現在使用中のマッピングが設定されていません');
    // Having no choice is an error for `getCurrent`, but just an empty list for `chosenIds`, so
    // callers must not treat the two alike.
    expect((await gateway.chosenIds())._unsafeUnwrap()).toEqual([]);
    await gateway.save(aDeck('a'));
    await gateway.save(aDeck('b'));
    expect((await gateway.choose(['b', 'a'])).isOk()).toBe(true);
    expect((await gateway.chosenIds())._unsafeUnwrap()).toEqual(['b', 'a']);
    expect((await gateway.getCurrent())._unsafeUnwrap().map((deck) => deck.id)).toEqual(['b', 'a']);
    expect((await readDocument())[CURRENT_IDS_KEY]).toEqual(['b', 'a']);
  });

  // The extra brackets are needed because each row is a list of arguments: the first row passes an
  // empty list as `ids`, the second a list of three.
  it.each([[[]], [['a', 'b', 'c']]])('refuses to choose %j decks', async (ids) => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.choose(ids))).toBe('デッキは1~2個選択してください');
  });

  it('refuses a choice naming a deck that is not stored, at the first such id', async () => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    await gateway.save(aDeck('a'));
    expect(await errorOf(gateway.choose(['a', 'nope']))).toBe('指定されたIDのマッピングが見つかりません: ID=nope');
    // Although a is stored and would be valid alone, the choice is refused as a whole and its key
    // is never written.
    expect(await readDocument()).not.toHaveProperty(CURRENT_IDS_KEY);
  });

  it('deleting the only chosen deck removes the choice; deleting one of two keeps the other', async () => {
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    // The saves are awaited one by one, which fixes the stored order as a, b, c.
    for (const id of ['a', 'b', 'c']) await gateway.save(aDeck(id));
    await gateway.choose(['a', 'b']);
    await gateway.delete('a');
    expect((await readDocument())[CURRENT_IDS_KEY]).toEqual(['b']);
    // The choice goes from a, b to b and then to nothing. The key is removed rather than left with
    // an empty list, and deck c stays because it was never chosen.
    await gateway.delete('b');
    const document = await readDocument();
    expect(document).not.toHaveProperty(CURRENT_IDS_KEY);
    expect((document[MAPPINGS_KEY] as Array<{ id: string }>).map((deck) => deck.id)).toEqual(['c']);
    expect(await errorOf(gateway.getCurrent())).toBe('現在使用中のマッピングが設定されていません');
  });

  it('deleting an unknown id rewrites the list unchanged; on an empty store it writes nothing', async () => {
    const empty = new RFIDCardMappingStoreGateway({ directory: dir });
    expect((await empty.delete('x')).isOk()).toBe(true);
    // Access fails because the file doesn't exist: deleting from an empty store must not create
    // it.
    await expect(fs.access(file)).rejects.toThrow();
    await empty.save(aDeck('a'));
    expect((await empty.delete('x')).isOk()).toBe(true);
    expect(((await readDocument())[MAPPINGS_KEY] as unknown[]).length).toBe(1);
  });

  it('getCurrent fails with the not-found message of a chosen deck that was deleted behind its back', async () => {
    // The file is written by hand because `delete` takes a deck out of the choice as well, so the
    // gateway wouldn't leave a dangling id like this one.
    await writeDocument({ [MAPPINGS_KEY]: [aDeck('a')], [CURRENT_IDS_KEY]: ['a', 'gone'] });
    const gateway = new RFIDCardMappingStoreGateway({ directory: dir });
    expect(await errorOf(gateway.getCurrent())).toBe('指定されたIDのマッピングが見つかりません: ID=gone');
  });
});

describe('RFIDCardMappingStoreGateway opening an older layout', () => {
  it('turns the single chosen id into the list, once', async () => {
    // Both keys are present on purpose: the old single id wins, so the choice becomes abc and the
    // list holding zzz is overwritten.
    await writeDocument({ [MAPPINGS_KEY]: [aDeck('abc')], [LEGACY_CURRENT_ID_KEY]: 'abc', [CURRENT_IDS_KEY]: ['zzz'] });
    // Waits until the conversion is done, since the file is then read without going through the
    // gateway.
    await new RFIDCardMappingStoreGateway({ directory: dir }).whenOpened();
    const converted = await readDocument();
    expect(converted[CURRENT_IDS_KEY]).toEqual(['abc']);
    expect(converted).not.toHaveProperty(LEGACY_CURRENT_ID_KEY);
    // The old key is gone by now, so a second opening finds nothing to convert and the document
    // stays the same.
    const again = new RFIDCardMappingStoreGateway({ directory: dir });
    expect((await again.getCurrent())._unsafeUnwrap().map((deck) => deck.id)).toEqual(['abc']);
    expect(await readDocument()).toEqual(converted);
  });

  // A value that can't serve as a deck id is neither converted nor removed, so the document must
  // come back exactly as written.
  it.each([[''], [42]])('leaves an old key holding %j alone', async (legacy) => {
    await writeDocument({ [LEGACY_CURRENT_ID_KEY]: legacy });
    await new RFIDCardMappingStoreGateway({ directory: dir }).whenOpened();
    expect(await readDocument()).toEqual({ [LEGACY_CURRENT_ID_KEY]: legacy });
  });
});

describe('RFIDCardMappingStoreGateway under concurrent use', () => {
  it('keeps every deck saved at once through two gateways on the same file', async () => {
    const endpoints = new RFIDCardMappingStoreGateway({ directory: dir });
    const windows = new RFIDCardMappingStoreGateway({ directory: dir });
    const ids = Array.from({ length: 12 }, (_, i) => `deck-${i}`);
    // Even positions go through one gateway and odd ones through the other, six saves each, all
    // started before the first is awaited. A save reads the list, changes it and writes it back,
    // so two that overlapped across gateways would lose a deck.
    const saves = await Promise.all(ids.map((id, i) => (i % 2 === 0 ? endpoints : windows).save(aDeck(id))));
    expect(saves.every((saved) => saved.isOk())).toBe(true);
    const stored = (await endpoints.getAll())._unsafeUnwrap().map((deck) => deck.id);
    // Both sides are sorted because the test promises that no deck is lost, not in which order the
    // saves land.
    expect([...stored].sort()).toEqual([...ids].sort());
  });
});
