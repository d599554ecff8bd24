/**
 * Upload answers: the API server's own upload and the cloud-storage token. The devserver
 * answers with these types, so a renamed key fails the type check on both sides.
 */
import { str, type Json } from '@/utils/json';

/** The answer to "/base/upload" (and to a cloud upload, which adds its "key"). */
export type UploadRecord = { id: number; url: string; key?: string };

/** The answer to "/upload/getUploadToken". */
export type UploadTokenRecord = { upload_token: string; key: string };

/** The address of an uploaded picture ('' when missing). */
export function readUploadUrl(data: Json): string {
  return str(data, 'url' satisfies keyof UploadRecord);
}

/** The token and key of a cloud upload ('' when missing). */
export function readUploadToken(data: Json): UploadTokenRecord {
  return {
    upload_token: str(data, 'upload_token' satisfies keyof UploadTokenRecord),
    key: str(data, 'key' satisfies keyof UploadTokenRecord),
  };
}
