// What the Android build asks of the phone, read from Expo's introspected config (the manifest as
// prebuild would write it), and the network security files the cleartext plugin writes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LANGUAGES } from '#/i18n/languages';

const root = path.resolve(__dirname, '../..');

type Attrs = Record<string, string>;
/**
 * An XML element as the config holds it: attributes sit under `$`, with their namespace prefix in
 * the key and strings as values.
 */
interface ManifestNode {
  $: Attrs;
}

/**
 * Runs the Expo command line in the project root and parses what it prints. `CI` is set so that
 * the tool does not stop to ask questions.
 */
function introspect() {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  return JSON.parse(json);
}

/**
 * Filled once for the whole file, because starting the command line is slow; the 60-second limit
 * replaces Jest's default of five.
 */
let config: ReturnType<typeof introspect>;
beforeAll(() => {
  config = introspect();
}, 60000);

/**
 * A function, not a constant, because `config` has no value until `beforeAll` has run. The outer
 * `manifest` is the parsed document and the inner one its root element.
 */
function manifest() {
  return config._internal.modResults.android.manifest.manifest;
}

test('the manifest asks for the network, its state and the package installer, and nothing else', () => {
  // The list mixes two kinds of entry: permissions asked for, and those marked
  // `tools:node="remove"`, which tell the manifest merger to drop them. The test splits them by
  // that mark and sorts both lists, so the order in which plugins add entries does not matter.
  const entries: ManifestNode[] = manifest()['uses-permission'];
  const asked = entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();
  // An exact list: a permission added by a new plugin fails here until it is entered on purpose.
  expect(asked).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ]);
  // Libraries declare these in their own manifests; the removals make the merged manifest drop them.
  const removed = entries
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name'])
    .sort();
  expect(removed).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('plain http is off, backups are off, and the application reads the network security config', () => {
  // Child elements are kept in arrays even when there is one, hence the index. The values compared
  // below are the strings 'false', not booleans.
  const application: Attrs = manifest().application[0].$;
  expect(application['android:allowBackup']).toBe('false');
  expect(application['android:usesCleartextTraffic']).toBe('false');
  expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
});

describe("Android's per-app language", () => {
  test('the application names its locale config, so the system lists the app with its languages', () => {
    expect(manifest().application[0].$['android:localeConfig']).toBe('@xml/locales_config');
  });

  test("the locale config lists the app's five languages, and no other", async () => {
    // A plugin entry is either a bare name or a pair of name and options; only the pair form
    // carries the locales, so bare names are passed over.
    const entry = (config.plugins as unknown[]).find(
      (p): p is [string, { supportedLocales: { android: string[] } }] =>
        Array.isArray(p) && p[0] === 'expo-localization',
    );
    const locales = entry?.[1].supportedLocales.android;
    // Compares order as well as content, so the languages in the Expo config must be listed in the
    // same order as in `LANGUAGES`.
    expect(locales).toEqual(LANGUAGES.map((l) => l.code));

    // What the plugin writes with these options at prebuild.
    const withExpoLocalization = require('expo-localization/app.plugin').default;
    // The plugin writes real files, so it gets a temporary project and the working tree stays
    // untouched.
    const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-locales-'));
    const platformProjectRoot = path.join(projectRoot, 'android');
    const withMods = withExpoLocalization(
      { name: 'x', slug: 'x', _internal: { projectRoot } },
      entry?.[1],
    );
    // Calls the plugin's file-writing step directly, with a hand-made request in place of the one
    // prebuild would pass. The paths in that request decide where the file lands.
    await withMods.mods.android.dangerous({
      ...withMods,
      modResults: {},
      modRequest: { projectRoot, platformProjectRoot, modName: 'dangerous', platform: 'android' },
    });
    const xml = fs.readFileSync(
      path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml', 'locales_config.xml'),
      'utf8',
    );
    // Collects the locale names in file order, so a missing, extra or moved language fails the
    // comparison.
    expect([...xml.matchAll(/<locale android:name="([^"]+)"\s*\/>/g)].map((m) => m[1])).toEqual(
      locales,
    );
  });
});

describe('network security config written by the cleartext plugin', () => {
  let appDir: string;
  // Runs the plugin once into a temporary project; the tests below only read the files it left
  // there. `appDir` is set here, so `read` works only inside a test.
  beforeAll(async () => {
    const withLoopbackCleartextInDebug = require('../../plugins/withLoopbackCleartextInDebug');
    const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-prebuild-'));
    const platformProjectRoot = path.join(projectRoot, 'android');
    appDir = path.join(platformProjectRoot, 'app');
    const withMods = withLoopbackCleartextInDebug({ name: 'x', slug: 'x' });
    await withMods.mods.android.dangerous({
      ...withMods,
      modResults: {},
      modRequest: { projectRoot, platformProjectRoot, modName: 'dangerous', platform: 'android' },
    });
  });

  // A source set is a folder under `src`. Android's build lets a build type's resource replace the
  // one of the same name in `main`, so each of these files has to be complete in itself.
  function read(sourceSet: string): string {
    return fs.readFileSync(
      path.join(appDir, 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    );
  }
  // Returns the host names in file order. Requiring the closing tag straight after the text keeps
  // the enclosing domain-config element out of the matches.
  function domains(xml: string): string[] {
    return [...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
  }

  test('release (main) refuses cleartext everywhere', () => {
    const xml = read('main');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Together with the empty domain list, this shows that no exception sits beside the base rule.
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
    expect(domains(xml)).toEqual([]);
  });

  test.each(['debug', 'debugOptimized'])('%s allows cleartext to loopback hosts only', (set) => {
    const xml = read(set);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Exactly one element permits cleartext, and since the base rule says false, it has to be the
    // one that holds the hosts listed next.
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    // The last host is the Android emulator's alias for the machine it runs on, which is how an
    // emulated phone reaches a local server.
    expect(domains(xml)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
    expect(xml).not.toMatch(/includeSubdomains="true"/);
  });
});
