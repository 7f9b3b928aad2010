import { MissingKeyError, StoragePort } from '../app/core/platform/storage-port';

/** Device storage in memory, with the real store's rule that a missing key rejects. */
export class FakeStorage implements StoragePort {
  readonly values = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T> {
    if (!this.values.has(key)) throw new MissingKeyError(key);
    return structuredClone(this.values.get(key)) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
