import * as Network from 'expo-network';
import { Platform } from 'react-native';

/** The kinds of connection the app tells apart. */
export type ConnectionType = 'mobile' | 'wifi' | 'other' | 'none';

export interface NetworkInfo {
  /** The phone's current connection; rejects when the platform cannot tell. */
  connectionType(): Promise<ConnectionType>;
}

function fromExpo(type: Network.NetworkStateType | undefined): ConnectionType {
  switch (type) {
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    case Network.NetworkStateType.NONE:
      return 'none';
    default:
      return 'other';
  }
}

const expoNetwork: NetworkInfo = {
  async connectionType() {
    const state = await Network.getNetworkStateAsync();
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
