/*
 * Checks that the Expo key-value store answers from memory although its storage write fails, and
 * that the failure is logged.
 */
import Storage from 'expo-sqlite/kv-store';

import { expoKeyValue } from './expo_key_value';

jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: { setItemAsync: jest.fn(), getAllKeysAsync: jest.fn(), getItemAsync: jest.fn() },
}));

describe('the expo key-value store', () => {
  it('keeps a value in memory and logs a write that fails in the background', async () => {
    const log: string[] = [];
    const store = expoKeyValue({ log: (line) => log.push(line) });
    const write = jest.mocked(Storage.setItemAsync).mockRejectedValueOnce(new Error('disk I/O'));

    store.set('user_locale', 'ja');
    expect(store.get('user_locale')).toBe('ja');
    // set returns no promise, so the write is taken from the mock's results. The store attached
    // its catch earlier and has logged by then.
    await Promise.allSettled(write.mock.results.map((result) => result.value as Promise<void>));
    expect(log).toEqual(['Key-value write error : Error: disk I/O']);
  });
});
