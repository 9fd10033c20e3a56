/** The on-screen keyboard as a screen sees it. */
export interface KeyboardState {
  readonly visible: boolean;
  /** CSS px of the page's bottom that the keyboard covers (0 when the page was resized for it). */
  readonly overlap: number;
}

export const keyboardHidden: KeyboardState = Object.freeze({ visible: false, overlap: 0 });

/** The on-screen keyboard: whether it shows, what it covers, and closing it. */
export abstract class KeyboardService {
  abstract get state(): KeyboardState;
  /** Listens to changes of `state`; the returned function stops listening. */
  abstract subscribe(listener: () => void): () => void;
  /** Closes the keyboard (takes the focus from the focused field). Never throws. */
  abstract hide(): Promise<void>;
}
