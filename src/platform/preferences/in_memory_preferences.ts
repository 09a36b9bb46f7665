import { KeyValuePreferences, type RawKeyValueStore } from './key_value_preferences';

class MapStore implements RawKeyValueStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** Preferences held in memory for one run (tests, and where the browser refuses storage). */
export class InMemoryPreferences extends KeyValuePreferences {
  private readonly mapStore: MapStore;

  constructor(initial: Record<string, string | boolean | number> = {}) {
    const store = new MapStore();
    super(store);
    this.mapStore = store;
    for (const [key, value] of Object.entries(initial)) store.setItem(key, JSON.stringify(value));
  }

  /** The keys stored now (for tests). */
  keys(): string[] {
    return [...this.mapStore.map.keys()];
  }
}
