import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

/**
 * The text of a file that ships with the app (`require('./file.txt')`, an Android resource in a
 * release build): copied once to the app's cache, where it can be read, then read from there.
 * Nothing is fetched from a network in a release build.
 */
export async function readBundledText(file: number): Promise<string> {
  const asset = await Asset.fromModule(file).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return readAsStringAsync(uri);
}
