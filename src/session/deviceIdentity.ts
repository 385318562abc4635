import { getDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { getItem, setItem } from '../platform/keyValueStore';
import { randomBytes } from '../platform/random';

export const DEVICE_ID_KEY = 'device_unique_id';
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomChars(count: number): string {
  // 252 is the largest multiple of 36 below 256: rejecting bytes above it keeps the choice uniform.
  let out = '';
  while (out.length < count) {
    for (const b of randomBytes(count * 2)) {
      if (b < 252 && out.length < count) out += ALPHABET[b % 36];
    }
  }
  return out;
}

/** The id this installation sends as `device_id`; generated once and kept. Never fails. */
export async function getDeviceId(): Promise<string> {
  try {
    const stored = await getItem(DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = `dev_${randomChars(8)}_${Date.now().toString(36)}`;
    await setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return `dev_fallback_${Date.now()}`;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function phoneNameFrom(info: DeviceInfo): string {
  const brand = text(info.brand) || text(info.manufacturer);
  const model = text(info.modelName);
  const deviceName = text(info.deviceName);
  if (deviceName && deviceName !== 'Android' && deviceName !== 'iPhone') return deviceName;
  if (brand && model) {
    return model.toLowerCase().startsWith(brand.toLowerCase()) ? model : `${brand} ${model}`;
  }
  if (model) return model;
  if (brand) return `${brand} Smartphone`;
  return 'Android Smartphone';
}

/** A human-readable name of the phone. Never fails. */
export function getSmartPhoneName(): string {
  try {
    return phoneNameFrom(getDeviceInfo());
  } catch {
    return 'Android Smartphone';
  }
}

export function fullDescriptionFrom(info: DeviceInfo, phoneName: string): string {
  const osName = text(info.osName) || 'Android';
  const version =
    text(info.osVersion) ||
    (info.platformVersion !== null && info.platformVersion !== undefined
      ? String(info.platformVersion)
      : '');
  return `${phoneName} (${osName} ${version})`;
}

/** "{phone name} ({OS name} {OS version})". Never fails. */
export function getFullDeviceDescription(): string {
  const name = getSmartPhoneName();
  try {
    return fullDescriptionFrom(getDeviceInfo(), name);
  } catch {
    return `${name} (Android )`;
  }
}
