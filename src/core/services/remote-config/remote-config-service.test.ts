/*
 * Checks that the configuration service turns raw text values into typed filter options and that
 * its failures end up in the crash reporter instead of reaching the caller. A fake client holds
 * the server's values, those of an earlier launch and an optional fetch error. The tests run the
 * service's initialisation first, then call the getters and count the reports. Several expected
 * counts are sums of reports from initialisation and from individual getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRemoteConfigClient } from '@/testing/fake-remote-config-client';
import { RecordingCrashReporter } from '@/testing/recording-crash-reporter';
import { FilterTypes } from '../../domain/enum/filter-types';
import { RemoteConfigServiceImpl } from './remote-config-service';

/**
 * The service receives a function that makes the client, not the client itself, which lets a later
 * test make that step fail.
 */
function makeService(client: FakeRemoteConfigClient) {
  const crash = new RecordingCrashReporter();
  return { crash, service: new RemoteConfigServiceImpl(crash, () => client) };
}

/**
 * The four list getters, in the same order as the sections of the full filters value below, so
 * results can be compared by position.
 */
const getters = ['getPriceRage', 'getSuitableFor', 'getFoodPreferences', 'getOpeningHours'] as const;

/**
 * One option per section, each with a different name and id, so an option that landed in the wrong
 * section would be noticed.
 */
const fullFilters = JSON.stringify({
  price_range: [{ name: '$', id: '1' }],
  suitable_for: [{ name: 'Kids', id: 'kids' }],
  food_preferences: [{ name: 'Vegan', id: 'vegan' }],
  opening_hours: [{ name: 'Open now', id: 'now' }],
});

describe('RemoteConfigServiceImpl', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Reading the default area writes to the console. The spy keeps test output quiet and lets one
    // test check what was written.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('sets the fetch settings and the "filters" default before fetching', async () => {
    const client = new FakeRemoteConfigClient();
    const { service, crash } = makeService(client);
    await service.init();
    // Ten seconds for a fetch and one hour between fetches.
    expect(client.config).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(client.defaults).toEqual({ filters: '[]' });
    expect(client.fetches).toBe(1);
    expect(crash.records).toEqual([]);
  });

  it('gives each section its options, typed and unselected, in order', async () => {
    const { service, crash } = makeService(new FakeRemoteConfigClient({ filters: fullFilters }));
    await service.init();
    // Reduces each option to a plain tuple, so the comparison covers exactly these four fields.
    const sections = getters.map((g) => service[g]().map((f) => [f.name, f.id, f.type, f.selected]));
    expect(sections).toEqual([
      [['$', '1', FilterTypes.priceRange, false]],
      [['Kids', 'kids', FilterTypes.suitableFor, false]],
      [['Vegan', 'vegan', FilterTypes.foodPreferences, false]],
      [['Open now', 'now', FilterTypes.openingHours, false]],
    ]);
    expect(crash.records).toEqual([]);
  });

  it('with only "price_range" gives its two options and reports each missing member', async () => {
    const filters = JSON.stringify({
      price_range: [
        { name: '$', id: '1' },
        { name: '$$', id: '2' },
      ],
    });
    const { service, crash } = makeService(new FakeRemoteConfigClient({ filters }));
    await service.init();
    expect(service.getPriceRage().map((f) => [f.name, f.id, f.type, f.selected])).toEqual([
      ['$', '1', FilterTypes.priceRange, false],
      ['$$', '2', FilterTypes.priceRange, false],
    ]);
    expect([service.getSuitableFor(), service.getFoodPreferences(), service.getOpeningHours()]).toEqual([[], [], []]);
    // Three reports for three missing sections: the getter that found its section added none.
    expect(crash.records).toHaveLength(3);
    // The reports carry the error alone, with no reason text.
    expect(crash.records.every((r) => r.reason === undefined && r.error instanceof TypeError)).toBe(true);
  });

  // Each row pairs a raw value with the error class it must cause. Text that cannot be parsed
  // gives a SyntaxError, while valid JSON of the wrong shape gives a TypeError. In the fourth row
  // one bad element empties the whole list, although the element before it is valid.
  it.each([
    ['not JSON', '{"price_range": [', SyntaxError],
    ['an array', '[]', TypeError],
    ['a member that is not an array', '{"price_range": {"name": "$"}}', TypeError],
    ['an element that is not an object', '{"price_range": [{"name": "$", "id": "1"}, "$$"]}', TypeError],
    ['an element with a number for "name"', '{"price_range": [{"name": 1, "id": "1"}]}', TypeError],
    ['not set on the server, so its in-app default "[]"', undefined, TypeError],
  ])('reports a broken "filters" value (%s) and gives an empty list', async (_, filters, type) => {
    // For the last row the key is left out entirely, so the client answers with the default "[]",
    // which fails as an array just as the second row does.
    const { service, crash } = makeService(new FakeRemoteConfigClient(filters === undefined ? {} : { filters }));
    await service.init();
    expect(service.getPriceRage()).toEqual([]);
    // Exactly one report: initialisation succeeded, and only one getter was called.
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0].error).toBeInstanceOf(type);
  });

  // A missing id is tolerated, unlike a name of the wrong type, which makes the list empty.
  it('gives an option without "id" the id ""', async () => {
    const filters = JSON.stringify({ opening_hours: [{ name: 'Open now' }] });
    const { service } = makeService(new FakeRemoteConfigClient({ filters }));
    await service.init();
    expect(service.getOpeningHours().map((f) => f.id)).toEqual(['']);
  });

  it('on an offline first launch reports the fetch, then every list is empty and reported', async () => {
    // These are the server's values. Since the fetch fails they are not activated, and the getters
    // see only the defaults.
    const client = new FakeRemoteConfigClient({ filters: fullFilters, defaultArea: 'a1' });
    client.failFetch = new Error('offline');
    const { service, crash } = makeService(client);
    // Initialisation resolves even though the fetch failed, so a caller can await it without
    // handling errors.
    await expect(service.init()).resolves.toBeUndefined();
    expect(crash.records.map((r) => r.error)).toEqual([client.failFetch]);
    for (const getter of getters) expect(service[getter]()).toEqual([]);
    // One report from the failed fetch plus one from each of the four list getters, whose default
    // "[]" is not the object they need.
    expect(crash.records).toHaveLength(5);
    expect([service.getDefaultArea(), service.getDefaultCoordinates()]).toEqual(['', '']);
  });

  it('offline on a later launch keeps the values activated before', async () => {
    // The second argument holds values activated at an earlier launch, which stay readable when
    // the new fetch fails.
    const client = new FakeRemoteConfigClient({}, { filters: fullFilters, defaultArea: 'a1' });
    client.failFetch = new Error('offline');
    const { service } = makeService(client);
    await service.init();
    expect(service.getPriceRage()).toHaveLength(1);
    expect(service.getDefaultArea()).toBe('a1');
  });

  it('reports getters called before init and answers with empty results', () => {
    const { service, crash } = makeService(new FakeRemoteConfigClient({ filters: fullFilters }));
    expect(getters.map((g) => service[g]())).toEqual([[], [], [], []]);
    expect([service.getDefaultArea(), service.getDefaultCoordinates()]).toEqual(['', '']);
    // Four list getters and two text getters, one report each. Without initialisation the text
    // getters report too.
    expect(crash.records).toHaveLength(6);
  });

  it('gives the default area (written to the console) and the raw default coordinates', async () => {
    const coordinates = '{"type":"Point","coordinates":[34.78,32.08]}';
    const { service } = makeService(new FakeRemoteConfigClient({ defaultArea: 'a7', defaultCoordinates: coordinates }));
    await service.init();
    expect(service.getDefaultArea()).toBe('a7');
    expect(log).toHaveBeenCalledWith('a7');
    // The coordinates come back as the unparsed JSON text, so decoding them is left to the caller.
    expect(service.getDefaultCoordinates()).toBe(coordinates);
  });

  it('gives "" for a "defaultArea" not set on the server', async () => {
    const { service, crash } = makeService(new FakeRemoteConfigClient({ filters: fullFilters }));
    await service.init();
    expect(service.getDefaultArea()).toBe('');
    // An unset area is an ordinary case, not an error, so nothing is reported.
    expect(crash.records).toEqual([]);
  });

  it('never raises when the client cannot even be made', async () => {
    const crash = new RecordingCrashReporter();
    // Throwing from the factory stands for a client that cannot be constructed, which happens
    // earlier than a failed fetch.
    const service = new RemoteConfigServiceImpl(crash, () => {
      throw new Error('no SDK');
    });
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.getSuitableFor()).toEqual([]);
    // One report from initialisation and one from the getter, which had no client to read from.
    expect(crash.records).toHaveLength(2);
  });
});
