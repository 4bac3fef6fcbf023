import { describe, expect, it } from 'vitest';
import { defaultPaypalClientId, defaultPaypalSecret, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('points at the local service and the Android design when nothing is set', () => {
    expect(readSettings({})).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:8080',
      osKind: 'android',
      liveStreamUrl: 'http://127.0.0.1:8080/media/hls/nordlicht_live.m3u8',
      downloadAuth: 'cindral_download_auth',
      downloadAuthOrigins: [],
      downloadFreeStorageMinimum: 64 * 1024 * 1024,
      downloadStallMs: 30_000,
      connectivityCheckUrl: 'http://127.0.0.1:8080/api/home',
      applicationId: 'com.cindral.phone',
      storePageOrigin: 'https://play.google.com',
      paytmTokenServiceUrl: 'http://127.0.0.1:8080',
      paytmGatewayUrl: 'http://127.0.0.1:8080',
      paytmStaging: false,
      sdkScripting: false,
      gateways: {
        stripeBaseUrl: 'http://127.0.0.1:8080/gateways/stripe',
        authorizeNetBaseUrl: 'http://127.0.0.1:8080/gateways/authorize-net',
        paypalBaseUrl: 'http://127.0.0.1:8080/gateways/paypal',
        paypalClientId: defaultPaypalClientId,
        paypalSecret: defaultPaypalSecret,
        paypalCancelUrl: 'paypal-cancel.cindral.test',
      },
    });
    expect(readSettings({ VITE_SERVICE_BASE_URL: '  ', VITE_OS_KIND: '' }).serviceBaseUrl).toBe(
      'http://127.0.0.1:8080',
    );
  });

  it.each([
    ['https://api.cindral.example/', 'https://api.cindral.example'],
    ['https://api.cindral.example/base//', 'https://api.cindral.example/base'],
    ['https://Cindral.Example:8443/', 'https://cindral.example:8443'],
    ['http://127.0.0.1:8180', 'http://127.0.0.1:8180'],
    ['http://127.5.6.7:8080/', 'http://127.5.6.7:8080'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (given, held) => {
    expect(readSettings({ VITE_SERVICE_BASE_URL: given }).serviceBaseUrl).toBe(held);
  });

  it.each([
    ['http://api.cindral.example', /https/],
    ['http://10.0.0.2:8080', /https/],
    ['http://192.168.1.10:8080', /https/],
    ['http://128.0.0.1', /https/],
    ['http://localhost.evil.example', /https/],
    ['http://127.0.0.1.evil.example', /https/],
    ['ftp://127.0.0.1', /https/],
    ['javascript:alert(1)', /https/],
    ['api.cindral.example', /not an absolute URL/],
    ['https://user:secret@api.cindral.example', /credentials/],
    ['http://user:secret@api.cindral.example', /credentials/],
    ['https://api.cindral.example/?x=1', /query or a fragment/],
    ['https://api.cindral.example#x', /query or a fragment/],
  ])('refuses %s as the service base URL', (given, message) => {
    expect(() => readSettings({ VITE_SERVICE_BASE_URL: given })).toThrow(SettingsError);
    expect(() => readSettings({ VITE_SERVICE_BASE_URL: given })).toThrow(message);
  });

  it.each([
    ['credentials', { VITE_SERVICE_BASE_URL: 'http://member:s3cret@api.cindral.example/p4th' }],
    ['a query', { VITE_SERVICE_BASE_URL: 'https://api.cindral.example/p4th?sig=s3cret' }],
    ['plain http', { VITE_SERVICE_BASE_URL: 'http://api.cindral.example/p4th/s3cret' }],
    ['no URL at all', { VITE_SERVICE_BASE_URL: 'member:s3cret@p4th' }],
    ['a live-stream address', { VITE_LIVE_STREAM_URL: 'ftp://member:s3cret@live.test/p4th' }],
    ['no live-stream URL', { VITE_LIVE_STREAM_URL: 's3cret/p4th.m3u8' }],
  ])('names no credentials, path or query in its message for %s', (_case, env) => {
    let message = '';
    try {
      readSettings(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toBe('');
    expect(message).not.toMatch(/s3cret|member|p4th/);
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

  it.each([
    ['too short', { VITE_DOWNLOAD_AUTH: 'short_auth' }, /VITE_DOWNLOAD_AUTH/],
    ['upper case', { VITE_DOWNLOAD_AUTH: 'Cindral_download_auth' }, /VITE_DOWNLOAD_AUTH/],
    ['a media host that is no address', { VITE_DOWNLOAD_AUTH_HOSTS: 'cdn.example' }, /not an absolute/],
    ['a storage minimum that is no number', { VITE_DOWNLOAD_FREE_STORAGE_MIN: '1e9' }, /byte count/],
    ['a stall time under a second', { VITE_DOWNLOAD_STALL_MS: '10' }, /VITE_DOWNLOAD_STALL_MS/],
  ])('refuses a download setting that is %s', (_case, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('keeps the media hosts that may receive the download "auth" as origins', () => {
    const read = readSettings({
      VITE_DOWNLOAD_AUTH: 'abcdefghij_klmnopqrst',
      VITE_DOWNLOAD_AUTH_HOSTS: 'https://cdn.example/path, https://media.example:8443',
    });
    expect([read.downloadAuth, read.downloadAuthOrigins]).toEqual([
      'abcdefghij_klmnopqrst',
      ['https://cdn.example', 'https://media.example:8443'],
    ]);
  });
});

describe('the store settings', () => {
  it('takes an application id and a store origin', () => {
    const read = readSettings({
      VITE_APPLICATION_ID: 'org.example.tv_app',
      VITE_STORE_PAGE_ORIGIN: 'https://store.test/x',
    });
    expect([read.applicationId, read.storePageOrigin]).toEqual(['org.example.tv_app', 'https://store.test']);
  });

  it.each([
    { VITE_APPLICATION_ID: 'cindral' },
    { VITE_APPLICATION_ID: 'com.cindral&x=1' },
    { VITE_APPLICATION_ID: 'com.1cindral' },
    { VITE_STORE_PAGE_ORIGIN: 'http://play.test' },
    { VITE_STORE_PAGE_ORIGIN: 'store' },
  ])('refuses %j', (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});

describe('the Paytm settings', () => {
  it('follow the service base URL until they are set', () => {
    const settings = readSettings({ VITE_SERVICE_BASE_URL: 'https://svc.test/base/' });
    expect([settings.paytmTokenServiceUrl, settings.paytmGatewayUrl]).toEqual([
      'https://svc.test/base',
      'https://svc.test/base',
    ]);
    const set = readSettings({
      VITE_PAYTM_TOKEN_SERVICE_URL: 'https://tokens.test/paytm/',
      VITE_PAYTM_GATEWAY_URL: 'https://securegw.test',
    });
    expect([set.paytmTokenServiceUrl, set.paytmGatewayUrl]).toEqual([
      'https://tokens.test/paytm',
      'https://securegw.test',
    ]);
  });

  it.each([
    ['VITE_PAYTM_TOKEN_SERVICE_URL', 'http://tokens.test', /VITE_PAYTM_TOKEN_SERVICE_URL must use https/],
    ['VITE_PAYTM_TOKEN_SERVICE_URL', 'https://m:s3cret@tokens.test', /must not carry credentials/],
    ['VITE_PAYTM_TOKEN_SERVICE_URL', 'https://tokens.test/?key=s3cret', /query or a fragment/],
    ['VITE_PAYTM_GATEWAY_URL', 'http://10.0.0.2', /VITE_PAYTM_GATEWAY_URL must use https/],
    ['VITE_PAYTM_GATEWAY_URL', 'securegw.test', /not an absolute URL/],
  ])('refuse %s = %s', (name, given, message) => {
    expect(() => readSettings({ [name]: given })).toThrow(message);
  });

  it.each([
    [undefined, false],
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['true', false],
    ['yes', false],
  ])('staging is on only for "1" (%s gives %s)', (given, held) => {
    expect(readSettings({ VITE_PAYTM_STAGING: given }).paytmStaging).toBe(held);
  });
});

describe('the gateway settings', () => {
  it('put the stand-ins on the origin of a service with a path', () => {
    const { gateways } = readSettings({ VITE_SERVICE_BASE_URL: 'https://svc.test/base/' });
    expect(gateways.stripeBaseUrl).toBe('https://svc.test/gateways/stripe');
    expect(gateways.paypalBaseUrl).toBe('https://svc.test/gateways/paypal');
  });

  it.each([
    ['VITE_STRIPE_BASE_URL', 'https://api.stripe.test/', 'stripeBaseUrl', 'https://api.stripe.test'],
    ['VITE_AUTHORIZE_NET_BASE_URL', 'https://an.test/x/', 'authorizeNetBaseUrl', 'https://an.test/x'],
    ['VITE_PAYPAL_BASE_URL', 'http://localhost:9100', 'paypalBaseUrl', 'http://localhost:9100'],
    ['VITE_PAYPAL_CANCEL_URL', ' Cancel.Example.COM ', 'paypalCancelUrl', 'cancel.example.com'],
    ['VITE_PAYPAL_CLIENT_ID', 'A'.repeat(80), 'paypalClientId', 'A'.repeat(80)],
  ] as const)('take %s', (name, given, key, held) => {
    expect(readSettings({ [name]: given }).gateways[key]).toBe(held);
  });

  it.each([
    ['VITE_STRIPE_BASE_URL', 'http://api.stripe.test'],
    ['VITE_AUTHORIZE_NET_BASE_URL', 'https://k3y:s3cret@an.test'],
    ['VITE_PAYPAL_BASE_URL', 'https://pp.test/?k3y=s3cret'],
    ['VITE_PAYPAL_BASE_URL', 's3cret'],
    ['VITE_PAYPAL_CLIENT_ID', 's3cret'],
    ['VITE_PAYPAL_SECRET', 's3cret' + 'x'.repeat(74) + '!'],
    ['VITE_PAYPAL_CANCEL_URL', 'https://s3cret.test/'],
    ['VITE_PAYPAL_CANCEL_URL', '127.0.0.1'],
  ])('refuse %s = %s, naming nothing of the value', (name, given) => {
    let message = '';
    try {
      readSettings({ [name]: given });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    expect(message).toContain(name);
    expect(message).not.toMatch(/s3cret|k3y|127\.0/);
  });
});
