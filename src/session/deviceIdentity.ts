import { getDeviceInfo, type DeviceInfo } from '#/platform/deviceInfo';
import { getItem, setItem } from '#/platform/keyValueStore';
import { randomBytes } from '#/platform/random';
import { getLastingSecureItem, setLastingSecureItem } from '#/platform/secureStore';

const DEVICE_ID_KEY = 'device_unique_id';
/** The secrets the backend gave this phone with its codes, one per machine, as JSON. */
const DEVICE_SECRETS_KEY = 'device_secrets';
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

/** Machines are told apart as the backend does: without surrounding blanks or regard to case. */
const machineKey = (loginId: string) => loginId.trim().toUpperCase();

async function storedSecrets(): Promise<Record<string, string>> {
  const text = await getLastingSecureItem(DEVICE_SECRETS_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The secret that proves this phone to the machine's backend, when it was given one. A store that
 * cannot be read gives none: the backend then asks for a code. Never fails.
 */
export async function getDeviceSecret(loginId: string): Promise<string | null> {
  try {
    return (await storedSecrets())[machineKey(loginId)] ?? null;
  } catch {
    return null;
  }
}

/** Keeps the secret the backend gave with a code, in the secure store. Sign-out leaves it. */
export async function keepDeviceSecret(loginId: string, secret: string): Promise<void> {
  const secrets = await storedSecrets().catch(() => ({}));
  await setLastingSecureItem(
    DEVICE_SECRETS_KEY,
    JSON.stringify({ ...secrets, [machineKey(loginId)]: secret }),
  );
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
function getSmartPhoneName(): string {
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
