import type { SecureStore } from '../../platform/secureStore.types';

export type SecureOperation = 'get' | 'set' | 'delete';

/**
 * The secure store's double for tests: values in memory, a log of operations,
 * and failures on chosen operations and keys.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes `operation` on `key` fail from now on. */
  failOn(operation: SecureOperation, key: string): void {
    this.failing.add(`${operation} ${key}`);
  }

  private check(operation: SecureOperation, key: string): void {
    if (this.failing.has(`${operation} ${key}`)) throw new Error(`secure store ${operation} failed`);
  }

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.check('delete', key);
    this.values.delete(key);
  }
}
