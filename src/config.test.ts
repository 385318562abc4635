/*
 * Checks which build settings are accepted and what readConfig makes of them. Addresses are tried
 * through checkAddress alone first, then through readConfig, which applies it to both apiRoot and
 * updateApkUrl.
 */
import { checkAddress, readConfig } from './config';

describe('build settings', () => {
  it.each([
    ['https://erp.rigmora.in/api', false, true],
    ['http://erp.rigmora.in/api', true, false],
    ['http://127.0.0.1:8080/api', true, true],
    ['http://localhost:8080/api', true, true],
    ['http://10.0.2.2:8080/api', true, true],
    ['http://127.0.0.1:8080/api', false, false],
    ['http://192.168.1.5/api', true, false],
    ['ftp://erp.rigmora.in/api', true, false],
    ['not an address', true, false],
    ['', true, false],
  ])('%s (development build: %p) accepted: %p', (value, dev, ok) => {
    const attempt = () => checkAddress('apiRoot', value, { dev });
    // An accepted address comes back unchanged; a refusal must name the setting.
    if (ok) expect(attempt()).toBe(value);
    else expect(attempt).toThrow(/apiRoot/);
  });

  it('resolves an address of the page origin on the web', () => {
    // The joined address is returned before the protocol check, so a plain http page origin passes
    // even with dev false.
    expect(
      checkAddress('apiRoot', '/api', { dev: false, pageOrigin: 'http://127.0.0.1:9000' }),
    ).toBe('http://127.0.0.1:9000/api');
    // Without an origin, '/api' reaches new URL, which cannot parse a relative address.
    expect(() => checkAddress('apiRoot', '/api', { dev: false })).toThrow();
  });

  it('reads every setting, with the assumed APK size when none is usable', () => {
    const c = readConfig(
      {
        apiRoot: 'https://a.test/api',
        updateApkUrl: 'https://a.test/apks/rigmora.apk',
        expectedApkSize: 'lots',
        makerWebsiteUrl: 'https://maker.test',
      },
      { dev: false, version: '2.1.0' },
    );
    // Number('lots') is NaN, so the fallback size is used.
    expect(c).toEqual({
      apiRoot: 'https://a.test/api',
      updateApkUrl: 'https://a.test/apks/rigmora.apk',
      expectedApkSize: 82747538,
      makerWebsiteUrl: 'https://maker.test',
      version: '2.1.0',
    });
  });

  // apiRoot is valid here, so only the second address can cause the error.
  it('refuses a plain-http update address in a release build', () => {
    expect(() =>
      readConfig(
        { apiRoot: 'https://a.test/api', updateApkUrl: 'http://a.test/x.apk' },
        { dev: false },
      ),
    ).toThrow(/updateApkUrl/);
  });
});
