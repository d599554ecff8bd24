// Named imports: the browser never calls expo-network, so the web build never evaluates it (nor
// expo-modules-core behind it) on the start requests' path.
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';
import { Platform } from 'react-native';

/** The kinds of connection the app tells apart. */
export type ConnectionType = 'mobile' | 'wifi' | 'other' | 'none';

export interface NetworkInfo {
  /** The phone's current connection; rejects when the platform cannot tell. */
  connectionType(): Promise<ConnectionType>;
}

function fromExpo(type: NetworkStateType | undefined): ConnectionType {
  switch (type) {
    case NetworkStateType.CELLULAR:
      return 'mobile';
    case NetworkStateType.WIFI:
      return 'wifi';
    case NetworkStateType.NONE:
      return 'none';
    default:
      return 'other';
  }
}

const expoNetwork: NetworkInfo = {
  async connectionType() {
    const state = await getNetworkStateAsync();
    return fromExpo(state.type);
  },
};

// A browser only knows whether it is online; online counts as a usable connection.
const browserNetwork: NetworkInfo = {
  connectionType() {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return Promise.resolve(online ? 'wifi' : 'none');
  },
};

let binding: NetworkInfo = Platform.OS === 'web' ? browserNetwork : expoNetwork;

export function network(): NetworkInfo {
  return binding;
}

/** Replaces the binding (tests, or a native module that reports more). */
export function setNetworkInfo(next: NetworkInfo): void {
  binding = next;
}
