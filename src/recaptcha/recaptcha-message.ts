/** Where the one acceptable message comes from: the challenge page in our own iframe. */
export interface RecaptchaMessageSender {
  /** The challenge page's exact origin ("https://host:port"). */
  origin: string;
  /** The iframe's window; messages from any other window are not ours. */
  window: MessageEventSource | null;
  /** The channel name the page puts in its envelope. */
  channel: string;
}

/** The kinds of failure the challenge page reports; anything else it sends reads as `malformed`. */
export const challengeFailures = ['timeout', 'server', 'busy', 'network', 'malformed'] as const;
export type ChallengeFailure = (typeof challengeFailures)[number];

/** A token (possibly empty), or the page saying its check failed. */
export type ChallengeMessage = { token: string } | { failure: ChallengeFailure };

type Received = Pick<MessageEvent, 'origin' | 'source' | 'data'>;

/**
 * What a message says, or undefined when it is not ours to read (another origin, another window,
 * another channel, no envelope). An envelope of ours with neither a readable token nor a failure
 * yields an empty token, so the host reports the failed challenge instead of waiting for ever.
 */
export function readChallengeMessage(event: Received, sender: RecaptchaMessageSender): ChallengeMessage | undefined {
  if (sender.window === null || event.source !== sender.window) return undefined;
  if (event.origin !== sender.origin || event.origin === 'null') return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const envelope = data as { channel?: unknown; token?: unknown; failure?: unknown };
  if (envelope.channel !== sender.channel) return undefined;
  if (typeof envelope.token === 'string') return { token: envelope.token };
  if (envelope.failure !== undefined) {
    const known = challengeFailures.find((kind) => kind === envelope.failure);
    return { failure: known ?? 'malformed' };
  }
  return { token: '' };
}

/** The origin of the page a URL points at. */
export function originOfUrl(url: string): string {
  return new URL(url).origin;
}
