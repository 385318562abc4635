import { config } from '#/config';

/** In a browser there is no installed build: the version comes from the app's configuration. */
export function appVersion(): string {
  return config.version;
}
