/**
 * Server throughput: the feed page query under load, beside the HTML shell served by the same server in
 * the same run, at 50 and at 200 connections (BENCH_SERVER_CONNECTIONS, comma-separated). autocannon keeps
 * the connections busy for BENCH_SERVER_SECONDS (default 10) on each URL after a 1 s warm-up; requests per
 * second, p50 and p99 latency, non-2xx answers, errors and timeouts are printed for both, and the query's
 * throughput as a ratio against the shell's.
 */
import { createRequire } from 'node:module';
import type { Figure, FigureContext } from '../lib/figure';
import { ratio, round } from '../lib/stats';
import { table, verdict, x } from '../lib/table';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Cannon = (options: { url: string; connections: number; duration: number }) => Promise<CannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

// The first feed page as the app asks for it with no filter picked: centred on the guest's area.
const FEED_QUERY = '/api/restaurants?priceRange=&page=0&shouldApplyCoordinates=false&lat=32.0804&lng=34.7745&areaId=';

const MIN_RATIO = 0.8;
/** At this many connections and above, the target is no timeouts. */
const HEAVY = 200;

interface Load {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

async function load(url: string, connections: number, seconds: number): Promise<Load> {
  await autocannon({ url, connections, duration: 1 });
  const r = await autocannon({ url, connections, duration: seconds });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    requests: r.requests.total,
    non2xx: r.non2xx,
    errors: r.errors,
    timeouts: r.timeouts,
  };
}

export const serverThroughput: Figure = {
  name: 'serverThroughput',
  title: 'Server: feed page query against the HTML shell',
  async run(ctx: FigureContext) {
    const levels = (process.env.BENCH_SERVER_CONNECTIONS ?? `50,${HEAVY}`).split(',').map((c) => Number(c.trim()));
    const seconds = Number(process.env.BENCH_SERVER_SECONDS ?? 10);
    const results: { connections: number; shell: Load; feed: Load; ratio: number }[] = [];
    for (const connections of levels) {
      ctx.log(`  ${connections} connections, ${seconds} s per URL`);
      const shell = await load(`${ctx.baseUrl}/`, connections, seconds);
      const feed = await load(`${ctx.baseUrl}${FEED_QUERY}`, connections, seconds);
      results.push({ connections, shell, feed, ratio: ratio(feed.rps, shell.rps) });
    }
    const row = (name: string, l: Load) => [
      name,
      String(round(l.rps)),
      String(l.p50),
      String(l.p99),
      String(l.requests),
      String(l.non2xx),
      String(l.errors),
      String(l.timeouts),
    ];
    const lines = [
      ...table([
        ['URL', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'non-2xx', 'errors', 'timeouts'],
        ...results.flatMap((r) => [
          row(`HTML shell /, ${r.connections} conn.`, r.shell),
          row(`feed query, ${r.connections} conn.`, r.feed),
        ]),
      ]),
      ...results.map((r) => {
        const heavy = r.connections >= HEAVY;
        const timeouts = r.feed.timeouts + r.shell.timeouts;
        const goal = heavy ? `no timeouts: ${timeouts} — ${verdict(timeouts === 0)}` : '';
        const throughput = heavy
          ? `feed ÷ shell throughput ${x(r.ratio)}`
          : `feed ÷ shell throughput ${x(r.ratio)} (target ≥ ${MIN_RATIO}×: ${verdict(r.ratio >= MIN_RATIO)})`;
        return `${r.connections} connections: ${throughput}, p99 ${x(ratio(r.feed.p99, r.shell.p99))}${goal ? `; ${goal}` : ''}`;
      }),
    ];
    return {
      lines,
      data: {
        seconds,
        query: FEED_QUERY,
        target: { minRatio: MIN_RATIO, noTimeoutsAt: HEAVY },
        levels: results.map((r) => ({
          ...r,
          met: r.connections >= HEAVY ? r.feed.timeouts + r.shell.timeouts === 0 : r.ratio >= MIN_RATIO,
        })),
      },
    };
  },
};
