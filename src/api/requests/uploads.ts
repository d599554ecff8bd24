import { AllHttpRequest, type ErrorCallback, type SuccessCallback } from '@/network/AllHttpRequest';
import { Api } from '@/network/Api';

// The upload requests keep the client's callbacks: an upload run checks each answer inside its
// success callback, and a check that throws reaches the error callback with its reason.

/** One picture to the API server's upload path (the form names its field). */
export function postUploadFile(
  form: FormData,
  onError: ErrorCallback,
  onSuccess: SuccessCallback,
): Promise<void> {
  return AllHttpRequest.postfile(Api.uploadfiles, onError, form, {}, onSuccess, {
    needtoken: true,
  });
}

/** A cloud-storage upload token for one key. */
export function requestUploadToken(
  key: string,
  onError: ErrorCallback,
  onSuccess: SuccessCallback,
): Promise<void> {
  return AllHttpRequest.post(Api.getUploadToken, { key }, onError, onSuccess, {
    headers: {},
    needtoken: true,
  });
}

/** One picture to cloud storage, with the token and key the API server gave. */
export function postToCloudStorage(
  form: FormData,
  onError: ErrorCallback,
  onSuccess: SuccessCallback,
): Promise<void> {
  return AllHttpRequest.postfile(Api.qiniuploda, onError, form, {}, onSuccess);
}
