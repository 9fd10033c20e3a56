import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeolocatorServiceImpl } from './geolocator-service';
import { NativeLocationPlatform, POSITION_MAX_AGE_MS, WebLocationPlatform } from './location-platform';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ location: string }>>(),
  requestPermissions: vi.fn(async () => ({ location: 'granted' })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

function stubNavigator(permissionState: string | null, position: 'ok' | 'refused') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (position === 'ok') ok({ coords: { latitude: 32.08, longitude: 34.78 } } as GeolocationPosition);
    else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
  });
  const permissions = permissionState === null ? undefined : { query: async () => ({ state: permissionState }) };
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

describe('GeolocatorServiceImpl in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it('raises the browser prompt by asking for a position, ignores the answer and says false', async () => {
    const getCurrentPosition = stubNavigator('prompt', 'refused');
    expect(await new GeolocatorServiceImpl(new WebLocationPlatform()).checkPermissions()).toBe(false);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    [null, false],
  ])('with the permission state %s answers %s without asking', async (state, allowed) => {
    const getCurrentPosition = stubNavigator(state, 'ok');
    expect(await new GeolocatorServiceImpl(new WebLocationPlatform()).checkPermissions()).toBe(allowed);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('takes a reading of the last few seconds as it is: a resolution that has just run costs no new fix', async () => {
    const getCurrentPosition = stubNavigator('granted', 'ok');
    await new GeolocatorServiceImpl(new WebLocationPlatform()).getCurrentPosition();
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS });
  });

  it('asks the browser for the permission once, then reads the status it keeps current', async () => {
    stubNavigator('granted', 'ok');
    const status = { state: 'prompt', addEventListener: vi.fn() };
    const query = vi.fn(async () => status);
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const platform = new WebLocationPlatform();
    expect(await platform.checkPermission()).toBe('prompt');
    status.state = 'granted';
    expect(await platform.checkPermission()).toBe('granted');
    expect(query).toHaveBeenCalledTimes(1);
    expect(status.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
  });

  it('answers "unknown" when the browser will not tell, and asks it again the next time', async () => {
    stubNavigator('granted', 'ok');
    const query = vi.fn().mockRejectedValueOnce(new TypeError('not supported')).mockResolvedValue({ state: 'granted' });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const platform = new WebLocationPlatform();
    expect(await platform.checkPermission()).toBe('unknown');
    expect(await platform.checkPermission()).toBe('granted');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('gives a reading again while it is younger than the maximum age, and keeps no refusal', async () => {
    const getCurrentPosition = stubNavigator('granted', 'refused');
    let now = 1_000;
    const service = new GeolocatorServiceImpl(new WebLocationPlatform(), () => now);
    await expect(service.getCurrentPosition()).rejects.toThrow();
    stubNavigator('granted', 'ok');
    const first = await service.getCurrentPosition();
    now += POSITION_MAX_AGE_MS - 1;
    expect(await service.getCurrentPosition()).toBe(first);
    now += 1;
    const fresh = stubNavigator('granted', 'ok');
    expect((await service.getCurrentPosition()).toMap()).toEqual(first.toMap());
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('gives the position longitude first, type "", and passes a refusal on', async () => {
    stubNavigator('granted', 'ok');
    const position = await new GeolocatorServiceImpl(new WebLocationPlatform()).getCurrentPosition();
    expect(position.toMap()).toEqual({ type: '', coordinates: [34.78, 32.08] });
    stubNavigator('granted', 'refused');
    await expect(new GeolocatorServiceImpl(new WebLocationPlatform()).getCurrentPosition()).rejects.toThrow(
      'User denied Geolocation',
    );
  });
});

describe('GeolocatorServiceImpl on the phone', () => {
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['granted', true, 0],
    ['prompt', false, 1],
    ['prompt-with-rationale', false, 1],
    ['denied', false, 0],
  ])('with the permission %s answers %s and asks %i time(s)', async (state, allowed, asks) => {
    plugin.checkPermissions.mockResolvedValue({ location: state });
    expect(await new GeolocatorServiceImpl(new NativeLocationPlatform()).checkPermissions()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks);
  });

  it('answers false without asking when location services are off and the plugin will not tell', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.'));
    expect(await new GeolocatorServiceImpl(new NativeLocationPlatform()).checkPermissions()).toBe(false);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
