/** The template in index.html whose contents (preloads) the entry adopts once the first frame is painted. */
export const AFTER_FIRST_FRAME = 'after-first-frame';

/** Moves the template's contents into the page's head, where its preloads start. */
export function adoptAfterFirstFrame(doc: Document = document): void {
  const template = doc.getElementById(AFTER_FIRST_FRAME);
  if (template instanceof HTMLTemplateElement) doc.head.append(template.content);
  template?.remove();
}
