import {
  LocalStorageService,
  type StorageType,
  type StorageValue,
} from '@/core/services/local-storage/local-storage-service';

/** The preference store as a plain map; a read of another type than stored gives null, as the real one does. */
export class FakeLocalStorageService extends LocalStorageService {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async write<T extends StorageType>(_type: T, key: string, value: StorageValue<T>): Promise<void> {
    this.values.set(key, value);
  }

  read<T extends StorageType>(type: T, key: string): StorageValue<T> | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    const matches =
      type === 'string'
        ? typeof value === 'string'
        : type === 'bool'
          ? typeof value === 'boolean'
          : type === 'stringList'
            ? Array.isArray(value)
            : typeof value === 'number';
    return matches ? (value as StorageValue<T>) : null;
  }
}
