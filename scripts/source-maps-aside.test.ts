import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceMapsAside } from './source-maps-aside.ts';

const root = mkdtempSync(join(tmpdir(), 'tavoo-maps-'));
afterEach(() => rmSync(join(root, 'out'), { recursive: true, force: true }));

function run(): void {
  const plugin = sourceMapsAside();
  (plugin.configResolved as (config: unknown) => void)({ root, build: { outDir: 'out' } });
  (plugin.closeBundle as { handler: () => void }).handler();
}

describe('source maps are kept out of the build', () => {
  it('moves every map beside the build and leaves no file pointing at one', () => {
    const out = join(root, 'out');
    mkdirSync(join(out, 'assets'), { recursive: true });
    writeFileSync(join(out, 'assets', 'index-1.js'), 'run();');
    writeFileSync(join(out, 'assets', 'index-1.js.map'), '{"version":3}');
    writeFileSync(join(out, 'sw.js'), 'self.x=1;\n//# sourceMappingURL=sw.js.map\n//# sourceMappingURL=sw.js.map\n');
    writeFileSync(join(out, 'sw.js.map'), '{"version":3}');
    run();
    expect(existsSync(join(out, 'assets', 'index-1.js.map'))).toBe(false);
    expect(existsSync(join(out, 'sw.js.map'))).toBe(false);
    expect(readFileSync(join(root, 'out-sourcemaps', 'assets', 'index-1.js.map'), 'utf8')).toBe('{"version":3}');
    expect(existsSync(join(root, 'out-sourcemaps', 'sw.js.map'))).toBe(true);
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).toBe('self.x=1;\n');
    expect(readFileSync(join(out, 'assets', 'index-1.js'), 'utf8')).toBe('run();');
  });
});
