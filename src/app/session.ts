// The session token, the member record and the pending order. Reads come from a memory
// mirror of the key-value stores; writes go through to the stores, in order.

import type { KeyValueStore } from './platform/bridge';
import type { MemberRecord } from './endpoints';
import { restart, type Opening } from './lifecycle';
import { readMember } from './records';
import { isRecord } from './rules/record';

export const KEY_AUTH = 'velmora_auth';
export const KEY_MEMBER = 'velmora_member';
export const KEY_ORDER = 'order';

export interface PendingOrder {
  cart: unknown[];
  shipping?: string;
  payment?: string;
  store?: Record<string, unknown>;
  phone?: string;
  name?: string;
  [field: string]: unknown;
}

export interface Stores {
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
}

interface State {
  auth: string | null;
  member: MemberRecord;
  cart_id: number;
}

let stores: Stores | null = null;
const state: State = { auth: null, member: {}, cart_id: 0 };
const mirror = new Map<string, string | null>();
/** Writes of this run per key that have not reached the store yet. */
const unlanded = new Map<string, number>();
/** What each store holds as far as this run knows: read at start-up or written since. */
const landed = new Map<string, string | null>();
/** The newest write of each key, by its number. */
const newest = new Map<string, number>();
let writeCount = 0;
/**
 * What this run wrote under keys whose last write failed (a keychain or keystore refusing it).
 * The restart after a sign-in takes the session it was handed, so the member is not signed out
 * without a word.
 */
const unstored = new Map<string, string | null>();
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();
const orderListeners = new Set<() => void>();
let unwatch: (() => void) | null = null;
/** The pending order that the next start-up keeps instead of emptying it. */
let carried: { order: string; cart_id: number } | null = null;

function storeFor(key: string): KeyValueStore {
  if (!stores) throw new Error('session used before start-up');
  return key === KEY_AUTH ? stores.secureStore : stores.preferences;
}

/**
 * Answers whether the value reached the store. When the newest write of a key fails, the mirror
 * goes back to what the store holds, so nothing shows a value that was never stored.
 */
function write(key: string, value: string | null): Promise<boolean> {
  mirror.set(key, value);
  const store = storeFor(key);
  const seq = ++writeCount;
  newest.set(key, seq);
  unlanded.set(key, (unlanded.get(key) ?? 0) + 1);
  const done = writes
    .then(() => (value === null ? store.remove(key) : store.set(key, value)))
    .then(
      () => {
        landed.set(key, value);
        unstored.delete(key);
        return true;
      },
      (e: unknown) => {
        console.error('storage write failed', key, e);
        if (newest.get(key) === seq) {
          mirror.set(key, landed.get(key) ?? null);
          unstored.set(key, value);
        }
        return false;
      },
    )
    .finally(() => unlanded.set(key, (unlanded.get(key) ?? 1) - 1));
  writes = done.then(() => undefined);
  return done;
}

/** The stored value; this run's own when its last write did not reach the store. */
async function read(store: KeyValueStore, key: string): Promise<string | null> {
  if (unstored.has(key)) return unstored.get(key) ?? null;
  const value = await store.get(key);
  landed.set(key, value);
  return value;
}

/**
 * The value as the store holds it now. Another tab of a desktop browser shares the store, so
 * the mirror is refreshed from it, unless a write of our own is still on its way there.
 */
function current(key: string): string | null {
  const store = stores ? storeFor(key) : null;
  if (store?.peek && !unlanded.get(key)) mirror.set(key, store.peek(key));
  return mirror.get(key) ?? null;
}

function notify(): void {
  for (const l of listeners) l();
}

function parseMember(raw: string | null): MemberRecord {
  if (!raw) return {};
  try {
    // A field of the wrong kind (left by an older version) reads as absent.
    return readMember(JSON.parse(raw)) ?? {};
  } catch {
    // A damaged record counts as signed out rather than stopping the app.
    return {};
  }
}

/** Runs at launch and at every restart, before any screen logic. */
export async function startUp(s: Stores): Promise<void> {
  stores = s;
  await writes;
  unwatch?.();
  unwatch =
    s.preferences.watch?.((key) => {
      if (key !== KEY_ORDER || unlanded.get(key)) return;
      current(key);
      for (const l of orderListeners) l();
    }) ?? null;
  const auth = await read(s.secureStore, KEY_AUTH);
  mirror.set(KEY_AUTH, auth);
  state.auth = auth ? auth : null;
  state.member = {};
  if (state.auth) {
    const raw = await read(s.preferences, KEY_MEMBER);
    mirror.set(KEY_MEMBER, raw);
    state.member = parseMember(raw);
  }
  const carry = carried;
  carried = null;
  state.cart_id = carry?.cart_id ?? 0;
  void write(KEY_ORDER, carry?.order ?? JSON.stringify({ cart: [] }));
  await writes;
  notify();
}

export function auth(): string | null {
  return state.auth;
}

export function member(): MemberRecord {
  return state.member;
}

/** Signed in means the member record holds at least one field. */
export function isSignedIn(): boolean {
  return Object.keys(state.member).length > 0;
}

/** The token as the store holds it (the web-shop hand-over reads it from there). */
export function storedAuth(): string | null {
  return mirror.get(KEY_AUTH) ?? null;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The member record read, when it holds at least one field (signed in); null otherwise. */
function usableMember(raw: unknown): MemberRecord | null {
  const record = readMember(raw);
  return record && Object.keys(record).length > 0 ? record : null;
}

/**
 * After a successful sign-in or registration. A token comes only with a member record: an
 * answer missing either stores nothing and answers false. A sign-in that leads back to a
 * screen (the guest who signs in at checkout) keeps the pending order through the restart and
 * opens that screen over the home screen.
 */
export function storeSession(token: string, record: MemberRecord, then?: Opening): Promise<void> | false {
  const member = usableMember(record);
  if (!token || !member) return false;
  void write(KEY_AUTH, token);
  void write(KEY_MEMBER, JSON.stringify(member));
  carried = then ? { order: current(KEY_ORDER) ?? JSON.stringify({ cart: [] }), cart_id: state.cart_id } : null;
  return restart(then);
}

/** An answer that holds no usable member record changes nothing, in memory or stored. */
export function refreshMember(fresh: unknown): void {
  const record = usableMember(fresh);
  if (!record) return;
  void write(KEY_MEMBER, JSON.stringify(record));
  state.member = record;
  notify();
}

/** After a bonus exchange: memory only; the next refresh stores it. */
export function setPoint(point: string | number): void {
  state.member = { ...state.member, point };
  notify();
}

export function endSession(): Promise<void> {
  state.auth = null;
  state.member = {};
  void write(KEY_AUTH, null);
  void write(KEY_MEMBER, null);
  notify();
  return restart();
}

/** Read before every change: the stored order is the truth. */
export function readOrder(): PendingOrder {
  const raw = current(KEY_ORDER);
  if (!raw) return { cart: [] };
  try {
    const value: unknown = JSON.parse(raw);
    if (isRecord(value)) return value as PendingOrder;
  } catch {
    // A damaged order reads as an empty one rather than stopping every shop screen.
  }
  return { cart: [] };
}

/** The entries of a stored order's cart: its records, anything else in it being none. */
export function cartRecords(order: PendingOrder): Record<string, unknown>[] {
  return Array.isArray(order.cart) ? order.cart.filter(isRecord) : [];
}

/** Calls back when another tab has changed the stored order. */
export function onOrderChange(listener: () => void): () => void {
  orderListeners.add(listener);
  return () => orderListeners.delete(listener);
}

/** Answers whether the order reached the store. */
export function writeOrder(order: PendingOrder): Promise<boolean> {
  return write(KEY_ORDER, JSON.stringify(order));
}

/** After a successful submission. */
export function emptyOrder(): void {
  state.cart_id = 0;
  void writeOrder({ cart: [] });
}

/** The number the next new cart entry receives; the counter then goes up by one. */
export function takeCartId(): number {
  return state.cart_id++;
}

/** The number the next new cart entry receives. */
export function cartId(): number {
  return state.cart_id;
}

export function setCartId(next: number): void {
  state.cart_id = next;
}

/** Resolves once every write so far has reached the store. */
export function flushed(): Promise<void> {
  return writes;
}
