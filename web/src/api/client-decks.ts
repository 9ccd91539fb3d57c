/**
 * Routes of the deck, account, overlay-setting, update and debug screens, on the same
 * request helper as the rest of the typed client: a refusal is a value, never a throw.
 */
import type { Card } from '../../../src/cards/card.js';
import type { RFIDCardMapping } from '../../../src/rfid/card-mapping.js';
import { get, post, request } from './client.js';

export type Deck = RFIDCardMapping;

/** What a deck record holds when it is sent to be saved (the server stamps `updatedAt` itself). */
export interface DeckToSave {
  readonly id: string;
  readonly name: string;
  readonly updatedAt: string;
  readonly cards: Readonly<Record<string, Card>>;
}

// card-mapping decks
export const listDecks = () => get<readonly Deck[]>('/api/rfid-card-mappings');
/** The decks built into the program: never stored, chosen by their "mock-" ids. */
export const listSampleDecks = () => get<readonly Deck[]>('/api/rfid-card-mappings/samples');
/** The stored choice; refused (500) while nothing has been chosen yet. */
export const getChosenDecks = () => get<readonly Deck[]>('/api/rfid-card-mappings/current');
export const saveDeck = (deck: DeckToSave) => post<null>('/api/rfid-card-mappings', deck);
export const deleteDeck = (id: string) => request<null>('DELETE', `/api/rfid-card-mappings/${encodeURIComponent(id)}`, undefined, 'envelope');
/** One or two decks, in lookup order: the first that knows a tag gives its card. */
export const chooseDecks = (ids: readonly string[]) => post<readonly Deck[]>('/api/rfid-card-mappings/choose', { ids });

// sign-in
export interface SignInUser {
  readonly name?: string;
  readonly nickname?: string;
  readonly email?: string;
  readonly picture?: string;
  readonly sub?: string;
  readonly [claim: string]: unknown;
}
export interface Session {
  readonly isAuthenticated: boolean;
  readonly user?: SignInUser;
}
export const getSession = () => get<Session>('/api/auth/session', 'bare');
export const signIn = (username: string, password: string) => post<Session>('/api/auth/login', { username, password });
export const signOut = () => post<null>('/api/auth/logout');

// overlay settings
export const setTelopId = (telopId: string) => post<null>('/api/telop/id', { telopId });
export const setTelopBackgroundColor = (color: string) => post<null>('/api/telop/background-color', { color });

// update
export const installUpdate = () => post<null>('/api/app-update/install');

