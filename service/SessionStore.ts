import { debugLog } from '@/platform/log';
import * as rememberedPassword from '@/platform/rememberedPassword';
import * as secure from '@/platform/secure';
import * as storage from '@/platform/storage';

type Text = string | null;
type Backend = typeof storage;

// Secrets go to the credential storage, the rest to the plain store; the key is the entry name.
// The remembered password goes where the platform keeps it (nowhere in a browser's page).
const entries = {
  AccessToken: secure,
  RefreshToken: secure,
  Password: rememberedPassword,
  ChangePasswordValue: storage,
  Username: storage,
} satisfies Record<string, Backend>;

type Entry = keyof typeof entries;

// One queue for every entry in both stores: an operation starts only after the previous one has
// settled, so a read issued after an unawaited write sees that write.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation);
  tail = run.catch(() => undefined);
  return run;
}

function write(entry: Entry, value: Text): Promise<void> {
  const backend = entries[entry];
  return (
    enqueue(() => (value === null ? backend.removeItem(entry) : backend.setItem(entry, value)))
      // A failed write is reported to no one; the platform keeps the entry's old content.
      .catch(() => debugLog(`session store: write of ${entry} failed`))
  );
}

function read(entry: Entry): Promise<Text> {
  const backend = entries[entry];
  return enqueue(() => backend.getItem(entry)).then(
    (value) => (typeof value === 'string' ? value : null),
    () => {
      debugLog(`session store: read of ${entry} failed`);
      return null;
    },
  );
}

/** The five entries that outlive a screen, kept across restarts. */
export const SessionStore = {
  setAsyncAccessToken: (v: Text): Promise<void> => write('AccessToken', v),
  getAsyncAccessToken: (): Promise<Text> => read('AccessToken'),
  setAsyncRefreshToken: (v: Text): Promise<void> => write('RefreshToken', v),
  getAsyncRefreshToken: (): Promise<Text> => read('RefreshToken'),
  setAsyncChangePasswordValue: (v: Text): Promise<void> => write('ChangePasswordValue', v),
  getAsyncChangePasswordValue: (): Promise<Text> => read('ChangePasswordValue'),
  setAsyncSaveUsername: (v: Text): Promise<void> => write('Username', v),
  getAsyncUsername: (): Promise<Text> => read('Username'),
  setAsyncSavePassword: (v: Text): Promise<void> => write('Password', v),
  getAsyncPassword: (): Promise<Text> => read('Password'),
};
