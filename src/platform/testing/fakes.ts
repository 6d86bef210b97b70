import type { DevicePorts, LifecycleState, Preferences, TokenStore } from '@/platform';

/** In-memory preferences; `values` is open so tests can seed and inspect it. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemoryTokenStore implements TokenStore {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/** A lifecycle source the test drives with `emit`. */
export class FakeLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  readonly source = (listener: (state: LifecycleState) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  emit(state: LifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
}

export function fakePorts(overrides: Partial<DevicePorts> = {}) {
  const preferences = new MemoryPreferences();
  const tokenStore = new MemoryTokenStore();
  const lifecycle = new FakeLifecycle();
  const ports: DevicePorts = {
    preferences,
    tokenStore,
    readBuildNumber: async () => '1',
    lifecycle: lifecycle.source,
    ...overrides,
  };
  return { ports, preferences, tokenStore, lifecycle };
}
