function isEditable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

export const KeyboardUnfocusDetector = {
  /** Takes the focus from the focused input, which closes the on-screen keyboard; otherwise does nothing. */
  call(): void {
    const active = document.activeElement;
    if (active && isEditable(active)) active.blur();
  },
} as const;
