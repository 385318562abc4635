import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

// A browser tells little about the device; the session falls back to its own defaults.
export function getDeviceInfo(): DeviceInfo {
  const nav = (globalThis as { navigator?: { platform?: string } }).navigator;
  return {
    brand: null,
    manufacturer: null,
    modelName: 'Web Browser',
    deviceName: null,
    osName: nav?.platform || 'Web',
    osVersion: null,
    platformVersion: null,
  };
}
