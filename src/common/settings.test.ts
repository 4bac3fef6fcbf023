import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('points at the local service and the Android design when nothing is set', () => {
    expect(readSettings({})).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:8080',
      osKind: 'android',
      liveStreamUrl: 'http://127.0.0.1:8080/media/hls/nordlicht_live.m3u8',
    });
    expect(readSettings({ VITE_SERVICE_BASE_URL: '  ', VITE_OS_KIND: '' }).serviceBaseUrl).toBe(
      'http://127.0.0.1:8080',
    );
  });

  it.each([
    ['https://api.cindral.example/', 'https://api.cindral.example'],
    ['https://api.cindral.example/base//', 'https://api.cindral.example/base'],
    ['http://127.0.0.1:8180', 'http://127.0.0.1:8180'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (given, held) => {
    expect(readSettings({ VITE_SERVICE_BASE_URL: given }).serviceBaseUrl).toBe(held);
  });

  it.each([
    'http://api.cindral.example',
    'http://10.0.0.2:8080',
    'ftp://127.0.0.1',
    'api.cindral.example',
    'https://user:secret@api.cindral.example',
    'https://api.cindral.example/?x=1',
  ])('refuses %s as the service base URL', (given) => {
    expect(() => readSettings({ VITE_SERVICE_BASE_URL: given })).toThrow(SettingsError);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('takes the OS kind %s', (given, held) => {
    expect(readSettings({ VITE_OS_KIND: given }).osKind).toBe(held);
  });

  it('refuses an unknown OS kind', () => {
    expect(() => readSettings({ VITE_OS_KIND: 'windows' })).toThrow(SettingsError);
  });
});

describe('the live-stream address setting', () => {
  it.each([
    ['unset: the service playlist', {}, 'http://127.0.0.1:8080/media/hls/nordlicht_live.m3u8'],
    [
      'unset, on another service',
      { VITE_SERVICE_BASE_URL: 'https://svc.test/base/' },
      'https://svc.test/base/media/hls/nordlicht_live.m3u8',
    ],
    [
      'given, kept as written',
      { VITE_LIVE_STREAM_URL: ' https://live.test/a%20b.m3u8 ' },
      'https://live.test/a%20b.m3u8',
    ],
  ])('%s', (_case, env, held) => {
    expect(readSettings(env).liveStreamUrl).toBe(held);
  });

  it.each(['live.m3u8', 'javascript:alert(1)', 'file:///live.m3u8'])('refuses %s', (given) => {
    expect(() => readSettings({ VITE_LIVE_STREAM_URL: given })).toThrow(SettingsError);
  });
});
