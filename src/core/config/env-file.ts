import bundled from 'virtual:env-asset';

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('The environment file ".env" was not found among the app assets');
    this.name = 'FileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('The environment file ".env" is empty');
    this.name = 'EmptyEnvFileError';
  }
}

/** `KEY=value` lines; blank lines and `#` comments are skipped, surrounding quotes removed. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

/** The loaded environment file; read with `dotenv.get(key)`. */
class DotEnv {
  private values: Map<string, string> | null = null;

  /** `text` is the bundled asset, or undefined when the build found none. */
  load(text: string | undefined): void {
    if (text === undefined) throw new EnvFileNotFoundError();
    if (text.trim() === '') throw new EnvFileEmptyError();
    this.values = parseEnv(text);
  }

  /** The value of `key`, or "" when the key (or the whole file) is absent. */
  get(key: string): string {
    return this.values?.get(key) ?? '';
  }
}

export const dotenv = new DotEnv();

/** The ".env" asset as the build bundled it, or undefined when it is missing. */
export function bundledEnvText(): string | undefined {
  return bundled;
}
