let warmed = false;

/**
 * The first media element a page styles costs the browser its built-in media styles, once: tens of
 * milliseconds on a slow phone, inside the frame that first draws a video. An `<audio>` styled and dropped
 * ahead (while the guest is still choosing) pays for them then; it loads nothing and makes no player.
 */
export function warmMediaStyles(doc: Document = document): void {
  if (warmed || !doc.body) return;
  warmed = true;
  const element = doc.createElement('audio');
  element.hidden = true;
  doc.body.append(element);
  void doc.defaultView?.getComputedStyle(element).display;
  element.remove();
}
