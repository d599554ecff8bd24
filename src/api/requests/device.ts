import { AllHttpRequest, type SuccessCallback } from '@/network/AllHttpRequest';
import { Api } from '@/network/Api';

/** Tells the server which device (and push registration) the signed-in user is on. */
export function reportDeviceInfo(
  fields: { device_model: string; device_id: string; registration_id: string },
  onSuccess: SuccessCallback,
): Promise<void> {
  return AllHttpRequest.post(Api.reportDeviceInfo, fields, null, onSuccess, {
    headers: {},
    needtoken: true,
  });
}
