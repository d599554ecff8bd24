import { Platform } from 'react-native';

import { standInUsesServer } from '@/platform/devService';

/** A picked picture as the uploads read it. */
export type PictureFile = { uri: string; mimeType?: string };

/**
 * The picture's bytes as a multipart part. On phones Expo's fetch takes expo-file-system's
 * File (a Blob) directly; a browser fetches its blob:/data: address; under Jest, where neither
 * exists, the address itself stands in for the bytes.
 */
export async function pictureBlob(picture: PictureFile): Promise<Blob> {
  const type = picture.mimeType ?? 'image/jpeg';
  if (!standInUsesServer()) return new Blob([picture.uri], { type });
  if (Platform.OS === 'web' || /^(blob|data|https?):/.test(picture.uri)) {
    const response = await fetch(picture.uri);
    if (!response.ok) throw new Error(`读取图片失败 ${response.status}`);
    return await response.blob();
  }
  // Fetched here, on the phone path only: the web build never needs the file system.
  const { File } = await import('expo-file-system');
  const file = new File(picture.uri);
  if (!file.exists) throw new Error('图片文件不存在');
  return file;
}
