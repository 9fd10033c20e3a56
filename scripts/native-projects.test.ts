import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, makeTempDir, removeDir, startServer, type TestServer } from '../server/testing/test-server';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/** A Gradle manifest placeholder as it stands in the manifest. */
const placeholder = (name: string) => `\${${name}}`;

interface XmlElement {
  attributes: Record<string, string>;
  body: string;
}

/** The elements of one tag name, with their android: attributes; enough for a manifest without nesting of that tag. */
function elements(xml: string, tag: string): XmlElement[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g'))].map((match) => ({
    attributes: Object.fromEntries([...match[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    body: match[2] ?? '',
  }));
}
const attrs = (xml: string, tag: string, name: string) => elements(xml, tag).map((e) => e.attributes[name]);
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The string items of a top-level array in a property list. */
function plistStrings(path: string, key: string): string[] {
  const text = read(path);
  const match = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text);
  if (!match) return [];
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]);
}

function plistString(path: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(read(path))?.[1];
}

describe('native projects', () => {
  let server: TestServer;
  let appLinkPaths: string[];

  beforeAll(async () => {
    server = await startServer();
    const association = await getJson(`${server.url}/.well-known/apple-app-site-association`);
    const details = (association.body as { applinks: { details: { paths: string[] }[] } }).applinks.details;
    appLinkPaths = details.flatMap((detail) => detail.paths.map((path) => path.replace(/\*$/, '')));
  });
  afterAll(() => server.close());

  it('syncs with the Capacitor CLI (on its own Node 22)', () => {
    const webDir = makeTempDir('cap-web');
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', webDir, '--logLevel', 'error'], { cwd: root, stdio: 'pipe' });
      execFileSync('bash', ['scripts/cap.sh', 'sync'], {
        cwd: root,
        stdio: 'pipe',
        env: { ...process.env, CAP_WEB_DIR: webDir },
      });
    } finally {
      removeDir(webDir);
    }
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(synced.appId).toBe('com.tavoo.app');
    expect(synced.plugins.CapacitorHttp).toEqual({ enabled: true });
    expect(JSON.parse(read('ios/App/App/capacitor.config.json')).plugins.CapacitorHttp).toEqual({ enabled: true });
  }, 240_000);

  describe('Android', () => {
    const activity = elements(manifest, 'activity')[0];

    it('claims the link paths that the link host verifies, on https', async () => {
      const filter = elements(activity.body, 'intent-filter').find((f) => f.attributes.autoVerify === 'true');
      expect(filter).toBeDefined();
      const verified = (filter as XmlElement).body;
      expect(attrs(verified, 'action', 'name')).toEqual(['android.intent.action.VIEW']);
      expect(attrs(verified, 'category', 'name')).toContain('android.intent.category.BROWSABLE');
      expect(attrs(verified, 'data', 'scheme')).toContain('https');
      expect(attrs(verified, 'data', 'host')).toContain(placeholder('linkHost'));
      expect(attrs(verified, 'data', 'pathPrefix').filter(Boolean).sort()).toEqual([...appLinkPaths].sort());
      expect(read('android/gradle.properties')).toMatch(/^tavooLinkHost=\S+$/m);
      const links = await getJson(`${server.url}/.well-known/assetlinks.json`);
      expect((links.body as { target: { package_name: string } }[])[0].target.package_name).toBe('com.tavoo.app');
    });

    it('may see WhatsApp, the map apps and the dialler', () => {
      const queries = elements(manifest, 'queries')[0].body;
      expect(attrs(queries, 'package', 'name')).toEqual(
        expect.arrayContaining(['com.whatsapp', 'com.google.android.apps.maps', 'com.waze']),
      );
      const schemes = elements(queries, 'intent').flatMap((intent) => attrs(intent.body, 'data', 'scheme'));
      expect(schemes).toEqual(expect.arrayContaining(['whatsapp', 'geo', 'waze', 'tel', 'https']));
    });

    it('is portrait both ways, asks for location, and pans over the keyboard', () => {
      expect(activity.attributes.screenOrientation).toBe('sensorPortrait');
      expect(activity.attributes.windowSoftInputMode).toBe('adjustPan');
      expect(attrs(manifest, 'uses-permission', 'name')).toEqual(
        expect.arrayContaining([
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
        ]),
      );
    });
  });

  describe('iOS', () => {
    const plist = 'ios/App/App/Info.plist';

    it('claims the link host as associated domain', () => {
      expect(plistStrings('ios/App/App/App.entitlements', 'com.apple.developer.associated-domains')).toEqual([
        'applinks:$(TAVOO_LINK_HOST)',
      ]);
      const project = read('ios/App/App.xcodeproj/project.pbxproj');
      expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
      expect(project.match(/TAVOO_LINK_HOST = \S+;/g)).toHaveLength(2);
    });

    it('may query WhatsApp, the map apps and the dialler', () => {
      expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
        expect.arrayContaining(['whatsapp', 'comgooglemaps', 'waze', 'tel']),
      );
    });

    it('is portrait both ways on every device and says why it asks for location', () => {
      const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
      expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual(portrait);
      expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
      expect(plistString(plist, 'NSLocationWhenInUseUsageDescription')).toMatch(/location/);
    });
  });
});
