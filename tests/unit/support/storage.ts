// A key-value store with the Storage interface, for Node tests of code that reads settings.
export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  /**
   * While true, getItem and setItem throw, but length, key, clear and removeItem still work, so a
   * test can inspect or empty a blocked store.
   */
  blocked = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    if (this.blocked) throw new DOMException("blocked", "SecurityError");
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  key(i: number): string | null {
    // Follows the Map's insertion order; an index past the end gives null.
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.blocked) throw new DOMException("blocked", "QuotaExceededError");
    this.map.set(key, String(value));
  }
}

/**
 * Each call puts a new empty store on globalThis and returns it so the test can set blocked.
 */
export function installStorage(): MemoryStorage {
  const s = new MemoryStorage();
  Object.defineProperty(globalThis, "localStorage", { value: s, configurable: true, writable: true });
  return s;
}

/**
 * Replaces the whole navigator, so no other property of it remains afterwards.
 */
export function setLanguages(languages: string[] | undefined, language?: string): void {
  Object.defineProperty(globalThis, "navigator", {
    value: { languages, language },
    configurable: true,
    writable: true,
  });
}
