/** A key-value store that keeps what is written and can be told to fail. */
export class FakeStore {
  private data = new Map<string, string>();
  /** When set, every call fails with this error. */
  failWith: Error | null = null;
  private check() {
    if (this.failWith) throw this.failWith;
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, String(value));
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  peek(key: string): string | undefined {
    return this.data.get(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clear() {
    this.data.clear();
    this.failWith = null;
  }
}

export const fakeStores = {
  secure: new FakeStore(),
  kv: new FakeStore(),
  reset() {
    this.secure.clear();
    this.kv.clear();
  },
};

export const secureStoreModule = {
  getItemAsync: (key: string) => fakeStores.secure.get(key),
  setItemAsync: (key: string, value: string) => fakeStores.secure.set(key, value),
  deleteItemAsync: (key: string) => fakeStores.secure.remove(key),
  isAvailableAsync: async () => true,
};

const asyncStorage = {
  getItem: (key: string) => fakeStores.kv.get(key),
  setItem: (key: string, value: string) => fakeStores.kv.set(key, value),
  removeItem: (key: string) => fakeStores.kv.remove(key),
  clear: async () => fakeStores.kv.clear(),
  getAllKeys: async () => fakeStores.kv.keys(),
};

export const asyncStorageModule = { __esModule: true, default: asyncStorage, ...asyncStorage };

/** The phone's languages as its settings list them ("en-US" unless a test says otherwise). */
export const fakeLocales = {
  tags: ['en-US'] as string[],
  /** When set, reading the languages fails with this error. */
  failWith: null as Error | null,
  reset() {
    this.tags = ['en-US'];
    this.failWith = null;
  },
};

export const localizationModule = {
  getLocales: () => {
    if (fakeLocales.failWith) throw fakeLocales.failWith;
    return fakeLocales.tags.map((languageTag) => ({
      languageTag,
      languageCode: languageTag.split('-')[0],
    }));
  },
};

/** Stores a signed-in session as a sign-in leaves it: token, machine record and credentials. */
export async function storeSession(machine: object, token = 'old-token'): Promise<void> {
  await fakeStores.secure.set('userToken', token);
  await fakeStores.kv.set('machineData', JSON.stringify(machine));
  await fakeStores.secure.set(
    'saved_credentials',
    JSON.stringify({ login_id: 'M-001', passcode: '1234' }),
  );
}
