import { Asset } from 'expo-asset';

/** The web's twin of bundledText.ts: a file of the app is served beside its code. */
export async function readBundledText(file: number): Promise<string> {
  const response = await fetch(Asset.fromModule(file).uri);
  if (!response.ok) throw new Error(`The file of the app could not be read (${response.status})`);
  return response.text();
}
