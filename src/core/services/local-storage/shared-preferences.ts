import { devLog } from '../../utils/dev-log';
import type { PreferencesBackend } from './preferences-backend';

export type PreferenceValue = string | number | boolean | readonly string[];

// Text is stored as it is, so other tools (and the browser's storage view) read it plainly.
// Other kinds travel as tagged JSON; a text that happens to start with the tag is tagged too.
const TYPED_PREFIX = 'tavoo-typed:';

type Tagged = { kind: 'int' | 'double' | 'bool' | 'stringList'; value: unknown };

function encode(value: PreferenceValue, kind: Tagged['kind'] | 'string'): string {
  if (kind === 'string' && typeof value === 'string' && !value.startsWith(TYPED_PREFIX)) return value;
  return TYPED_PREFIX + JSON.stringify({ kind, value });
}

function decode(raw: string): PreferenceValue | undefined {
  if (!raw.startsWith(TYPED_PREFIX)) return raw;
  try {
    const { kind, value } = JSON.parse(raw.slice(TYPED_PREFIX.length)) as { kind: string; value: unknown };
    if (kind === 'string' && typeof value === 'string') return value;
    if ((kind === 'int' || kind === 'double') && typeof value === 'number') return value;
    if (kind === 'bool' && typeof value === 'boolean') return value;
    if (kind === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return value as string[];
    }
  } catch {
    // an unreadable value reads as absent
  }
  return undefined;
}

/**
 * The preference store with every key held in memory, so reads answer at once and see the last
 * write. Writes reach the device in the background.
 */
export class SharedPreferences {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  /** Reads every key of the device store into memory. */
  static async load(backend: PreferencesBackend): Promise<SharedPreferences> {
    const values = new Map<string, PreferenceValue>();
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    return new SharedPreferences(backend, values);
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.put(key, value, 'string');
  }

  setInt(key: string, value: number): void {
    this.put(key, value, 'int');
  }

  setDouble(key: string, value: number): void {
    this.put(key, value, 'double');
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value, 'bool');
  }

  setStringList(key: string, value: readonly string[]): void {
    this.put(key, [...value], 'stringList');
  }

  private put(key: string, value: PreferenceValue, kind: Tagged['kind'] | 'string'): void {
    this.values.set(key, value);
    this.backend.set(key, encode(value, kind)).catch((error: unknown) => {
      devLog(`Could not persist the preference "${key}"`, { error, stack: error instanceof Error ? error.stack : '' });
    });
  }
}
