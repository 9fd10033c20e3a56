import { devLog } from '../../utils/dev-log';
import { type CrashReporter, recordSafely, stackOf } from '../crash-reporter/crash-reporter';
import type { SharedPreferences } from './shared-preferences';

/** The value types the store accepts, named by the caller at run time. */
export interface StorageTypes {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: readonly string[];
}
export type StorageType = keyof StorageTypes;
export type StorageValue<T extends StorageType> = StorageTypes[T];

export abstract class LocalStorageService {
  /** Completes once the value is in memory; the device copy follows in the background. Never raises. */
  abstract write<T extends StorageType>(type: T, key: string, value: StorageValue<T>): Promise<void>;
  /** The stored value as `type`, or null when there is none or it is of another type. Never raises. */
  abstract read<T extends StorageType>(type: T, key: string): StorageValue<T> | null;
}

function isOfType(type: string, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    default:
      return false;
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export class LocalStorageSharedPrefs extends LocalStorageService {
  constructor(
    private readonly prefs: SharedPreferences,
    private readonly crashReporter: CrashReporter,
  ) {
    super();
  }

  async write<T extends StorageType>(type: T, key: string, value: StorageValue<T>): Promise<void> {
    try {
      // The tag is checked at run time as well: callers outside typed code can pass anything.
      if (!isOfType(type, value)) throw new Error('Type not supported');
      switch (type as StorageType) {
        case 'string':
          this.prefs.setString(key, value as string);
          break;
        case 'int':
          this.prefs.setInt(key, value as number);
          break;
        case 'double':
          this.prefs.setDouble(key, value as number);
          break;
        case 'bool':
          this.prefs.setBool(key, value as boolean);
          break;
        case 'stringList':
          this.prefs.setStringList(key, value as readonly string[]);
          break;
      }
    } catch (error) {
      this.report(error);
    }
  }

  read<T extends StorageType>(type: T, key: string): StorageValue<T> | null {
    try {
      const value = this.prefs.get(key);
      if (value === undefined) return null;
      if (!isOfType(type, value)) {
        throw new TypeError(`The value stored under "${key}" is a ${kindOf(value)}, not a ${type}`);
      }
      return value as StorageValue<T>;
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  private report(error: unknown): void {
    const text = String(error);
    const stack = stackOf(error);
    devLog(text, { error, stack });
    recordSafely(this.crashReporter, text, stack);
  }
}
