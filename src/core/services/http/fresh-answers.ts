/** How long an answer may be used again without asking: its `max-age` less its `age`; 0 when it may not. */
export function freshForMs(headers: Readonly<Record<string, string>>): number {
  const directives = (headers['cache-control'] ?? '')
    .toLowerCase()
    .split(',')
    .map((directive) => directive.trim());
  if (directives.some((d) => d === 'no-store' || d === 'no-cache')) return 0;
  const maxAge = directives.find((d) => d.startsWith('max-age='));
  const seconds = maxAge === undefined ? Number.NaN : Number(maxAge.slice('max-age='.length));
  const age = Number(headers.age ?? 0);
  const left = seconds - (Number.isFinite(age) && age > 0 ? age : 0);
  return Number.isFinite(left) && left > 0 ? left * 1000 : 0;
}

export interface KeptAnswer {
  readonly text: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * GET answers that their server said stay fresh for a while, given again without a request until then:
 * the browser's own cache would still cost a trip through its network stack and a task per step, on a
 * path (placing the guest before every list request) that runs while the feed is being drawn.
 */
export class FreshAnswers {
  private readonly kept = new Map<string, KeptAnswer & { until: number }>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxEntries = 32,
  ) {}

  get(url: string): KeptAnswer | undefined {
    const answer = this.kept.get(url);
    if (answer && answer.until > this.now()) return answer;
    this.kept.delete(url);
    return undefined;
  }

  keep(url: string, answer: KeptAnswer): void {
    const forMs = freshForMs(answer.headers);
    if (forMs <= 0 || answer.status !== 200) return;
    this.kept.delete(url);
    this.kept.set(url, { ...answer, until: this.now() + forMs });
    // The oldest out first.
    while (this.kept.size > this.maxEntries) this.kept.delete(this.kept.keys().next().value as string);
  }
}
