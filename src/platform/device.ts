import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { randomId } from '@/platform/devService';

export type DeviceReport = {
  /** The device model ("iPhone15,2", "Pixel 8" …). */
  model: string;
  /** iOS: the identifier for the vendor; Android: the Android id; web: a per-browser id. */
  deviceId: string;
};

export interface DeviceService {
  /** Rejects when the platform cannot tell. */
  info(): Promise<DeviceReport>;
  /** The installed app's version name, e.g. "1.0.3". */
  appVersion(): string;
}

const WEB_ID_KEY = 'lanzhou.web_device_id';

function webDeviceId(): string {
  try {
    const saved = window.localStorage.getItem(WEB_ID_KEY);
    if (saved !== null && saved !== '') return saved;
    const made = `web-${randomId(16)}`;
    window.localStorage.setItem(WEB_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

const expoDevice: DeviceService = {
  async info() {
    const model = Device.modelName ?? '';
    if (Platform.OS === 'ios') {
      return { model, deviceId: (await Application.getIosIdForVendorAsync()) ?? '' };
    }
    if (Platform.OS === 'android') return { model, deviceId: Application.getAndroidId() ?? '' };
    return { model: model !== '' ? model : 'Web', deviceId: webDeviceId() };
  },
  appVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
};

let binding: DeviceService = expoDevice;

export function device(): DeviceService {
  return binding;
}

export function setDevice(next: DeviceService): void {
  binding = next;
}
