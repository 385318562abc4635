/*
 * Gathers what Expo and React Native report about the device into one plain object.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  brand?: string | null;
  manufacturer?: string | null;
  modelName?: string | null;
  deviceName?: string | null;
  osName?: string | null;
  osVersion?: string | null;
  /** The platform's numeric version (the API level on Android). */
  platformVersion?: string | number | null;
}

/**
 * `platformApiLevel` is null away from Android, where `Platform.Version` takes its place; the
 * other fields pass on nulls unchanged.
 */
export function getDeviceInfo(): DeviceInfo {
  return {
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
    deviceName: Device.deviceName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    platformVersion: Device.platformApiLevel ?? Platform.Version,
  };
}
