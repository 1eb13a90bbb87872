import { beforeEach, describe, expect, test } from 'vitest';
import { setBoot } from './lifecycle';
import * as session from './session';
import { MemoryStore } from './testing/fakeBridge';

let stores: { preferences: MemoryStore; secureStore: MemoryStore };
let boots: number;
let opened: (string | undefined)[];

beforeEach(() => {
  stores = { preferences: new MemoryStore(), secureStore: new MemoryStore() };
  boots = 0;
  opened = [];
  setBoot((open) => {
    opened.push(open);
    return session.startUp(stores).then(() => void (boots += 1));
  });
});

const record = { name: '王小明', uid: 'V0001', point: '120' };

describe('start-up', () => {
  test.each([
    ['no token, a member record left behind', null, JSON.stringify(record), false],
    ['a token without a member record', 'tok', undefined, false],
    ['a token with a damaged member record', 'tok', '{"name":', false],
    ['a token with a record that is not an object', 'tok', '"王小明"', false],
    ['an empty token', '', JSON.stringify(record), false],
    ['a token with its member record', 'tok', JSON.stringify(record), true],
  ])('%s', async (_n, token, raw, signedIn) => {
    if (token !== null) await stores.secureStore.set('velmora_auth', token);
    if (raw !== undefined) await stores.preferences.set('velmora_member', raw);
    await session.startUp(stores);
    expect(session.isSignedIn()).toBe(signedIn);
    expect(session.member()).toEqual(signedIn ? record : {});
    expect(session.auth()).toBe(token ? token : null);
  });

  test.each([
    ['a name that is not text', { ...record, name: { first: '小明' } }, { uid: 'V0001', point: '120' }],
    ['a number where text belongs', { ...record, uid: 10001 }, { ...record, uid: '10001' }],
    ['fields the app does not know', { ...record, role: 'admin' }, record],
  ])('a stored record with %s is read field by field and the member stays signed in', async (_n, stored, read) => {
    await stores.secureStore.set('velmora_auth', 'tok');
    await stores.preferences.set('velmora_member', JSON.stringify(stored));
    await session.startUp(stores);
    expect(session.member()).toEqual(read);
    expect(session.isSignedIn()).toBe(true);
  });

  test('a refresh replaces a broken stored record with the read fresh one', async () => {
    await stores.secureStore.set('velmora_auth', 'tok');
    await stores.preferences.set('velmora_member', JSON.stringify({ ...record, name: [1] }));
    await session.startUp(stores);
    session.refreshMember({ ...record, name: null });
    await session.flushed();
    expect(JSON.parse((await stores.preferences.get('velmora_member'))!)).toEqual({ uid: 'V0001', point: '120' });
    session.refreshMember(record);
    await session.flushed();
    expect(JSON.parse((await stores.preferences.get('velmora_member'))!)).toEqual(record);
  });

  test('overwrites whatever order was stored with exactly an empty cart and restarts the entry counter', async () => {
    await stores.preferences.set('order', JSON.stringify({ cart: [{ cart_id: 4 }], shipping: '1', store: { code: 'A1' } }));
    await session.startUp(stores);
    expect(await stores.preferences.get('order')).toBe('{"cart":[]}');
    expect(session.readOrder()).toEqual({ cart: [] });
    expect([session.takeCartId(), session.takeCartId()]).toEqual([0, 1]);
  });
});

describe('session changes', () => {
  test('storing a session restarts signed in with an empty cart and the counter at 0', async () => {
    await session.startUp(stores);
    void session.writeOrder({ cart: [{ cart_id: 0 }] });
    session.takeCartId();
    await session.storeSession('tok-1', record);
    expect(boots).toBe(1);
    expect(session.auth()).toBe('tok-1');
    expect(session.member()).toEqual(record);
    expect(await stores.secureStore.get('velmora_auth')).toBe('tok-1');
    expect(await stores.preferences.get('order')).toBe('{"cart":[]}');
    expect(session.takeCartId()).toBe(0);
  });

  test('a sign-in at checkout keeps the pending order and its counter through that one restart, and opens the cart', async () => {
    await session.startUp(stores);
    const order = { cart: [{ cart_id: 0 }, { cart_id: 1 }], shipping: '1' };
    void session.writeOrder(order);
    session.takeCartId();
    session.takeCartId();
    await session.storeSession('tok-1', record, 'mycart_list');
    expect(opened).toEqual(['mycart_list']);
    expect(session.member()).toEqual(record);
    expect(JSON.parse((await stores.preferences.get('order'))!)).toEqual(order);
    expect(session.takeCartId()).toBe(2);
    // Only that one: the next restart empties the order as ever.
    await session.endSession();
    expect(opened).toEqual(['mycart_list', undefined]);
    expect(await stores.preferences.get('order')).toBe('{"cart":[]}');
    expect(session.takeCartId()).toBe(0);
  });

  test('ending the session clears memory and storage, then restarts with an empty cart', async () => {
    await stores.secureStore.set('velmora_auth', 'tok');
    await stores.preferences.set('velmora_member', JSON.stringify(record));
    await session.startUp(stores);
    void session.writeOrder({ cart: [{ cart_id: 0 }], payment: '1' });
    await session.endSession();
    expect(session.isSignedIn()).toBe(false);
    expect(session.auth()).toBeNull();
    expect(session.storedAuth()).toBeNull();
    expect(await stores.secureStore.get('velmora_auth')).toBeNull();
    expect(await stores.preferences.get('velmora_member')).toBeNull();
    expect(await stores.preferences.get('order')).toBe('{"cart":[]}');
    expect(boots).toBe(1);
  });

  test('a member refresh is stored; a bonus exchange changes only the memory copy', async () => {
    await stores.secureStore.set('velmora_auth', 'tok');
    await stores.preferences.set('velmora_member', JSON.stringify(record));
    await session.startUp(stores);
    const fresh = { ...record, point: '80' };
    session.refreshMember(fresh);
    session.setPoint(30);
    await session.flushed();
    expect(session.member().point).toBe(30);
    expect(JSON.parse((await stores.preferences.get('velmora_member'))!)).toEqual(fresh);
  });

  const ALL_NULL = Object.fromEntries(Object.keys({ ...record, acc: 0, birth: 0, phone: 0, email: 0, city: 0, district: 0, address: 0 }).map((k) => [k, null]));
  const UNUSABLE: [string, unknown][] = [
    ['every field null', ALL_NULL],
    ['an empty record', {}],
    ['null', null],
    ['a list', [record]],
    ['text', '王小明'],
    ['only fields the app does not know', { role: 'admin' }],
  ];

  test.each(UNUSABLE)('a member refresh answering %s changes nothing, in memory or stored', async (_n, answer) => {
    await stores.secureStore.set('velmora_auth', 'tok');
    await stores.preferences.set('velmora_member', JSON.stringify(record));
    await session.startUp(stores);
    session.refreshMember(answer);
    await session.flushed();
    expect(session.member()).toEqual(record);
    expect(session.isSignedIn()).toBe(true);
    expect(await stores.preferences.get('velmora_member')).toBe(JSON.stringify(record));
    expect(await stores.secureStore.get('velmora_auth')).toBe('tok');
  });

  test.each([...UNUSABLE.map(([n, m]) => [`a member record of ${n}`, 'tok-1', m] as const), ['an empty token', '', record] as const])(
    'a session answer with %s stores nothing and does not restart',
    async (_n, token, member) => {
      await session.startUp(stores);
      expect(session.storeSession(token, member as never)).toBe(false);
      await session.flushed();
      expect(boots).toBe(0);
      expect(await stores.secureStore.get('velmora_auth')).toBeNull();
      expect(await stores.preferences.get('velmora_member')).toBeNull();
      expect(session.isSignedIn()).toBe(false);
    },
  );

  test('emptying the order after a submission resets the counter', async () => {
    await session.startUp(stores);
    session.takeCartId();
    session.takeCartId();
    void session.writeOrder({ cart: [{}, {}], shipping: '1', phone: '0912' });
    session.emptyOrder();
    await session.flushed();
    expect(await stores.preferences.get('order')).toBe('{"cart":[]}');
    expect(session.takeCartId()).toBe(0);
  });
});

/** A store shared with another tab, as localStorage is on a desktop browser. */
class SharedStore extends MemoryStore {
  private onChange: ((key: string) => void) | null = null;
  peek(key: string) {
    return this.values.get(key) ?? null;
  }
  watch(onChange: (key: string) => void) {
    this.onChange = onChange;
    return () => void (this.onChange = null);
  }
  /** The other tab writes. */
  otherTab(key: string, value: string) {
    this.values.set(key, value);
    this.onChange?.(key);
  }
}

describe('the stored order is the truth', () => {
  let shared: SharedStore;
  beforeEach(async () => {
    shared = new SharedStore();
    await session.startUp({ preferences: shared, secureStore: new MemoryStore() });
  });

  test('an order another tab stored is read, and its change is announced', () => {
    let told = 0;
    const stop = session.onOrderChange(() => void (told += 1));
    shared.otherTab('order', JSON.stringify({ cart: [{ cart_id: 7 }], payment: '1' }));
    expect(told).toBe(1);
    expect(session.readOrder()).toEqual({ cart: [{ cart_id: 7 }], payment: '1' });
    stop();
    shared.otherTab('order', '{"cart":[]}');
    expect(told).toBe(1);
  });

  test('our own write still on its way to the store is not taken back by a read', async () => {
    void session.writeOrder({ cart: [{ cart_id: 1 }] });
    expect(session.readOrder()).toEqual({ cart: [{ cart_id: 1 }] });
    await session.flushed();
    expect(shared.peek('order')).toBe('{"cart":[{"cart_id":1}]}');
    expect(session.readOrder()).toEqual({ cart: [{ cart_id: 1 }] });
  });

  test.each([['{"cart":'], ['[1,2]'], ['null']])('a damaged stored order %s reads as an empty one', (raw) => {
    shared.otherTab('order', raw);
    expect(session.readOrder()).toEqual({ cart: [] });
  });
});
