/*
 * Checks that session entries reach the right store, in the order they were issued, and that a
 * failing store never rejects to the caller. Both platform stores are replaced by fakes whose
 * contents and faults the tests read and switch directly, and which note their operations in one
 * shared log. A table drives the same cases for each entry; two closing tests mix entries to show
 * that one queue serves both stores. That queue lives in the SessionStore module and carries on
 * from test to test, while the fakes are emptied before each.
 */
import * as secureModule from '@/platform/secure';
import * as storageModule from '@/platform/storage';

import { SessionStore } from './SessionStore';
import { sharedLog, type FakeStore } from './testing/fakeStore';

// Jest lifts these calls above the imports, so the factory loads the fake itself instead of using
// an imported name. The label becomes the prefix in the log, as in "secure.set AccessToken".
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
// The mock returns undefined, which is also what a failed write resolves to, since write() passes
// on the result of debugLog.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const secure = secureModule as unknown as FakeStore;
const storage = storageModule as unknown as FakeStore;

type Pair = {
  entry: string;
  set: (v: string | null) => Promise<void>;
  get: () => Promise<string | null>;
  home: FakeStore;
  other: FakeStore;
};

/**
 * Password goes through rememberedPassword, which is not mocked, so its row also covers the way
 * from there to the secure store.
 */
const pairs: Pair[] = [
  {
    entry: 'AccessToken',
    set: SessionStore.setAsyncAccessToken,
    get: SessionStore.getAsyncAccessToken,
    home: secure,
    other: storage,
  },
  {
    entry: 'RefreshToken',
    set: SessionStore.setAsyncRefreshToken,
    get: SessionStore.getAsyncRefreshToken,
    home: secure,
    other: storage,
  },
  {
    entry: 'Password',
    set: SessionStore.setAsyncSavePassword,
    get: SessionStore.getAsyncPassword,
    home: secure,
    other: storage,
  },
  {
    entry: 'ChangePasswordValue',
    set: SessionStore.setAsyncChangePasswordValue,
    get: SessionStore.getAsyncChangePasswordValue,
    home: storage,
    other: secure,
  },
  {
    entry: 'Username',
    set: SessionStore.setAsyncSaveUsername,
    get: SessionStore.getAsyncUsername,
    home: storage,
    other: secure,
  },
];

beforeEach(() => {
  for (const fake of [secure, storage]) {
    fake.data.clear();
    fake.faults.reads = false;
    fake.faults.writes = false;
  }
  // Emptied in place, because the fakes write to this same array.
  sharedLog.length = 0;
});

test('on the first start every entry reads as no value', async () => {
  expect(await Promise.all(pairs.map((p) => p.get()))).toEqual([null, null, null, null, null]);
});

describe.each(pairs)('$entry', ({ entry, set, get, home, other }) => {
  test('lands under its own name in its own store only', async () => {
    await set('value-1');
    expect(home.data.get(entry)).toBe('value-1');
    expect(other.data.has(entry)).toBe(false);
  });

  test('a read issued right after an unawaited write yields the written value', async () => {
    await set('old');
    // Not awaited on purpose: the read must queue behind it. Were it to overtake the write, it
    // would yield "old".
    void set('new');
    expect(await get()).toBe('new');
  });

  // write() compares with null rather than testing for a falsy value; otherwise the empty text
  // would remove the entry.
  test('the empty text stays distinct from no value, and no value removes the entry', async () => {
    void set('');
    expect(await get()).toBe('');
    expect(home.data.get(entry)).toBe('');
    void set(null);
    expect(await get()).toBeNull();
    expect(home.data.has(entry)).toBe(false);
  });

  test('a failing write resolves and keeps the old content', async () => {
    await set('kept');
    // Switched only after the first write was awaited, since a queued operation runs later than
    // the call that issued it.
    home.faults.writes = true;
    await expect(set('lost')).resolves.toBeUndefined();
    await expect(set(null)).resolves.toBeUndefined();
    home.faults.writes = false;
    expect(await get()).toBe('kept');
  });

  test('a failing read gives no value and later operations still run in order', async () => {
    await set('there');
    home.faults.reads = true;
    // The entry still holds "there", so null here comes from the failure and not from a missing
    // value.
    await expect(get()).resolves.toBeNull();
    home.faults.reads = false;
    void set('after');
    expect(await get()).toBe('after');
  });
});

// All seven operations are queued before any is awaited. With a queue per store, the log could
// interleave differently.
test('operations on different entries and stores apply in the order issued', async () => {
  void SessionStore.setAsyncAccessToken('a1');
  void SessionStore.setAsyncSaveUsername('user');
  void SessionStore.setAsyncRefreshToken('r1');
  void SessionStore.setAsyncChangePasswordValue(null);
  const reads = Promise.all([
    SessionStore.getAsyncAccessToken(),
    SessionStore.getAsyncRefreshToken(),
    SessionStore.getAsyncUsername(),
  ]);
  expect(await reads).toEqual(['a1', 'r1', 'user']);
  expect(sharedLog).toEqual([
    'secure.set AccessToken',
    'storage.set Username',
    'secure.set RefreshToken',
    'storage.remove ChangePasswordValue',
    'secure.get AccessToken',
    'secure.get RefreshToken',
    'storage.get Username',
  ]);
});

test('a failed write in the middle does not reorder or reject the writes after it', async () => {
  const failures: unknown[] = [];
  const onUnhandled = (reason: unknown) => failures.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await SessionStore.setAsyncAccessToken('a0');
    secure.faults.writes = true;
    void SessionStore.setAsyncAccessToken('a1');
    void SessionStore.setAsyncSaveUsername('user');
    expect(await SessionStore.getAsyncUsername()).toBe('user');
    expect(await SessionStore.getAsyncAccessToken()).toBe('a0');
    // Node reports unhandled rejections once pending promise callbacks have run, so a timer turn
    // must pass before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
