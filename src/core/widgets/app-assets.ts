// URLs of the bundled assets, keyed by the app's asset names ("assets/images/welcome_bg.png").
// `?no-inline` keeps each a separate file: the first screen's script carries only the URL strings.
const urls = import.meta.glob<string>('../../assets/{images,icons,animations}/*.{png,webp,svg,json}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byName = new Map<string, string>(
  Object.entries(urls).map(([file, url]) => [file.replace('../../assets/', 'assets/'), url]),
);

/** The URL of an asset by its app name; throws on a name that is not bundled (a typo, caught early). */
export function assetUrl(name: string): string {
  const url = byName.get(name);
  if (url === undefined) throw new Error(`Unknown asset: ${name}`);
  return url;
}
