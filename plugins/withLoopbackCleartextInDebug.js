// Cleartext (plain http) traffic: refused everywhere in release builds; debug builds may reach
// loopback addresses only (a backend or bundler on the development machine via `adb reverse`, or
// the emulator's 10.0.2.2). Android reads this network security config instead of the manifest's
// usesCleartextTraffic flag, and the debug source sets override the main file.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RESOURCE = 'network_security_config';
const LOOPBACK = ['localhost', '127.0.0.1', '10.0.2.2'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function securityConfig(allowLoopback) {
  const domains = allowLoopback
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...LOOPBACK.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeResource(appDir, sourceSet, text) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), text);
}

function withLoopbackCleartextInDebug(config) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const appDir = path.join(c.modRequest.platformProjectRoot, 'app');
      writeResource(appDir, 'main', securityConfig(false));
      for (const sourceSet of DEBUG_SOURCE_SETS)
        writeResource(appDir, sourceSet, securityConfig(true));
      return c;
    },
  ]);
}

module.exports = withLoopbackCleartextInDebug;
module.exports.securityConfig = securityConfig;
