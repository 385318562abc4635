/** The phone's own word on its network (NetInfo): told each time a network comes or goes. */
import NetInfo from '@react-native-community/netinfo';

export function subscribeNetwork(listener: (up: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

/**
 * Whether the phone says it has no network now: none connected, or one that reaches nothing
 * (a weak signal with no data). Unknown counts as up; a failure to ask too.
 */
export async function networkDown(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false || state.isInternetReachable === false;
  } catch {
    return false;
  }
}
