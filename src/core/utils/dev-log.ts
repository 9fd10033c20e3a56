export interface DevLogDetails {
  error?: unknown;
  stack?: string;
}

/** The developer log: diagnostics for engineers, never shown to the guest. */
export function devLog(message: string, details: DevLogDetails = {}): void {
  if (details.error === undefined && details.stack === undefined) {
    console.debug(message);
  } else {
    console.debug(message, details.error, details.stack ?? '');
  }
}
