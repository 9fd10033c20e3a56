/**
 * Server throughput: the feed page query under load, beside the HTML shell served by the same
 * server in the same run. autocannon keeps BENCH_SERVER_CONNECTIONS (default 50) connections busy
 * for BENCH_SERVER_SECONDS (default 10) on each URL, after a short warm-up; requests per second and
 * p99 latency are printed for both, and the query's figures as ratios against the shell's.
 */
import { createRequire } from 'node:module';
import type { Figure, FigureContext } from '../lib/figure';
import { ratio, round } from '../lib/stats';
import { table } from '../lib/table';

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

interface Load {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failed: number;
}

async function load(url: string, connections: number, seconds: number): Promise<Load> {
  await autocannon({ url, connections, duration: 1 });
  const r = await autocannon({ url, connections, duration: seconds });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    requests: r.requests.total,
    failed: r.non2xx + r.errors + r.timeouts,
  };
}

export const serverThroughput: Figure = {
  name: 'serverThroughput',
  title: 'Server: feed page query against the HTML shell',
  async run(ctx: FigureContext) {
    const connections = Number(process.env.BENCH_SERVER_CONNECTIONS ?? 50);
    const seconds = Number(process.env.BENCH_SERVER_SECONDS ?? 10);
    ctx.log(`  ${connections} connections, ${seconds} s per URL`);
    const shell = await load(`${ctx.baseUrl}/`, connections, seconds);
    const feed = await load(`${ctx.baseUrl}${FEED_QUERY}`, connections, seconds);
    const row = (name: string, l: Load) => [
      name,
      String(round(l.rps)),
      String(l.p50),
      String(l.p99),
      String(l.requests),
      String(l.failed),
    ];
    const lines = [
      ...table([
        ['URL', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'failed'],
        row('HTML shell /', shell),
        row('feed page query', feed),
      ]),
      `feed query / shell: throughput ${round(ratio(feed.rps, shell.rps), 2)}×, p99 ${round(ratio(feed.p99, shell.p99), 2)}×`,
    ];
    return { lines, data: { connections, seconds, query: FEED_QUERY, shell, feed } };
  },
};
