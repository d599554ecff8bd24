import { Linking } from 'react-native';

/** Dialling through a tel: link. */
export interface PhoneService {
  /** Opens the dialler with the number; fails with "Could not launch tel:…" when it cannot. */
  dial(number: string): Promise<void>;
}

export const linkingPhone: PhoneService = {
  async dial(number) {
    const link = `tel:${number}`;
    let can = false;
    try {
      can = await Linking.canOpenURL(link);
    } catch {
      can = false;
    }
    if (!can) throw new Error(`Could not launch ${link}`);
    await Linking.openURL(link);
  },
};

let current: PhoneService = linkingPhone;

export function phone(): PhoneService {
  return current;
}

export function setPhoneService(service: PhoneService): void {
  current = service;
}
