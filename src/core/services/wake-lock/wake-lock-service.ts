/** Keeps the screen on while a video screen is open. Never raises: a refused lock only costs the guest a dim screen. */
export abstract class WakeLockService {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
