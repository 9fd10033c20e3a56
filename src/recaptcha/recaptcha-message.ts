/** Where the one acceptable message comes from: the challenge page in our own iframe. */
export interface RecaptchaMessageSender {
  /** The challenge page's exact origin ("https://host:port"). */
  origin: string;
  /** The iframe's window; messages from any other window are not ours. */
  window: MessageEventSource | null;
  /** The channel name the page puts in its envelope. */
  channel: string;
}

type Received = Pick<MessageEvent, 'origin' | 'source' | 'data'>;

/**
 * The token in a message, or undefined when the message is not ours to read (another origin,
 * another window, another channel, no envelope). An envelope of ours without a readable token
 * yields "", so the host reports the failed challenge instead of waiting for ever.
 */
export function tokenFromMessage(event: Received, sender: RecaptchaMessageSender): string | undefined {
  if (sender.window === null || event.source !== sender.window) return undefined;
  if (event.origin !== sender.origin || event.origin === 'null') return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const envelope = data as { channel?: unknown; token?: unknown };
  if (envelope.channel !== sender.channel) return undefined;
  return typeof envelope.token === 'string' ? envelope.token : '';
}

/** The origin of the page a URL points at. */
export function originOfUrl(url: string): string {
  return new URL(url).origin;
}
