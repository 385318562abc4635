/** The phone's own word on its network (NetInfo): told each time a network comes or goes. */
import NetInfo from '@react-native-community/netinfo';

export function subscribeNetwork(listener: (up: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
