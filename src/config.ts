import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface AppConfig {
  apiRoot: string;
  updateApkUrl: string;
  expectedApkSize: number;
  makerWebsiteUrl: string;
  version: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

class ConfigError extends Error {}

/**
 * Checks one address setting. Secure addresses always pass; plain http is accepted only for a
 * loopback host in a development build. On the web, an address that starts with "/" names the
 * origin the page itself was served from.
 */
export function checkAddress(
  name: string,
  value: unknown,
  options: { dev: boolean; pageOrigin?: string },
): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError(`The build setting ${name} is missing.`);
  }
  let address = value.trim();
  if (address.startsWith('/') && options.pageOrigin) {
    address = options.pageOrigin.replace(/\/+$/, '') + address;
    return address;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ConfigError(`The build setting ${name} is not a valid address: "${address}".`);
  }
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && options.dev && LOOPBACK_HOSTS.has(url.hostname)) return address;
  throw new ConfigError(
    `The build setting ${name} must be an https address (plain http is allowed only for ` +
      `127.0.0.1, localhost or 10.0.2.2 in a development build): "${address}".`,
  );
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin;
}

export function readConfig(
  extra: Record<string, unknown> | undefined,
  options: { dev: boolean; pageOrigin?: string; version?: string },
): AppConfig {
  const e = extra ?? {};
  const size = Number(e.expectedApkSize);
  const maker = typeof e.makerWebsiteUrl === 'string' ? e.makerWebsiteUrl : '';
  return {
    apiRoot: checkAddress('apiRoot', e.apiRoot, options),
    updateApkUrl: checkAddress('updateApkUrl', e.updateApkUrl, options),
    expectedApkSize: Number.isFinite(size) && size > 0 ? size : 82747538,
    makerWebsiteUrl: maker,
    version: options.version ?? '1.0.0',
  };
}

let loaded: AppConfig | undefined;
let loadError: ConfigError | undefined;

function load(): AppConfig {
  if (loaded) return loaded;
  if (loadError) throw loadError;
  try {
    loaded = readConfig(Constants.expoConfig?.extra, {
      dev: typeof __DEV__ !== 'undefined' && __DEV__,
      pageOrigin: pageOrigin(),
      version: Constants.expoConfig?.version,
    });
    return loaded;
  } catch (e) {
    loadError = e instanceof ConfigError ? e : new ConfigError(String(e));
    throw loadError;
  }
}

/** The reason the build settings were refused, or undefined when they are usable. */
export function configProblem(): string | undefined {
  try {
    load();
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}

/** The build settings. Reading them throws only when configProblem() reports a problem. */
export const config: AppConfig = new Proxy({} as AppConfig, {
  get(_target, key: keyof AppConfig) {
    return load()[key];
  },
});
