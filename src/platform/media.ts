import type * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { compressOnWeb, pickWithFileInput } from '@/platform/webPictures';
import type { LocalPicture } from '@/provider/CartModel';

/** Where the camera permission stands. */
export type CameraAccess = 'granted' | 'undetermined' | 'denied' | 'blocked';

/** Camera, gallery, compression and temporary files, behind one interface. */
export interface MediaService {
  cameraAccess(): Promise<CameraAccess>;
  /** Asks the user for the camera; answers where the permission stands afterwards. */
  requestCamera(): Promise<CameraAccess>;
  /** The rear camera, scaled to at most `maxSide` pixels a side; undefined when cancelled. */
  takePhoto(options: { maxSide: number; quality: number }): Promise<LocalPicture | undefined>;
  /**
   * The multi-select gallery, pictures only, in the order picked (a phone's gallery stops at
   * `max`; a browser's file dialog cannot, and hands back all); empty when closed.
   */
  pickImages(max: number): Promise<LocalPicture[]>;
  /** The picture's size in bytes, or undefined when it cannot be told. */
  fileSize(picture: LocalPicture): Promise<number | undefined>;
  /** The temporary directory's address, without a trailing "/". */
  tempDirectory(): Promise<string>;
  /** Re-encodes the picture as JPEG at `quality` (0 to 100) to `target`; undefined if none written. */
  compressJpeg(source: string, target: string, quality: number): Promise<LocalPicture | undefined>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Deletes the app's own copy of a picture (one in the temporary directory); others stay. */
  removeCopy(picture: LocalPicture): Promise<void>;
}

// The picker, the encoder and the file system come on first use: most screens never touch them,
// and the web build would otherwise load them at start-up with the shared screen code.
const picker = () => import('expo-image-picker');
const manipulator = () => import('expo-image-manipulator');
const files = () => import('expo-file-system');

function access(response: ImagePicker.CameraPermissionResponse): CameraAccess {
  if (response.granted) return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function toPicture(asset: ImagePicker.ImagePickerAsset): LocalPicture {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    fileSize: asset.fileSize ?? undefined,
    width: asset.width,
    height: asset.height,
  };
}

const web = Platform.OS === 'web';

export const expoMedia: MediaService = {
  async cameraAccess() {
    return access(await (await picker()).getCameraPermissionsAsync());
  },
  async requestCamera() {
    return access(await (await picker()).requestCameraPermissionsAsync());
  },
  async takePhoto({ maxSide, quality }) {
    const ImagePicker = await picker();
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: quality / 100,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const longest = Math.max(asset.width, asset.height);
    if (longest <= maxSide) return toPicture(asset);
    // The camera has no size limit of its own: scale the photo down to fit.
    const resize = asset.width >= asset.height ? { width: maxSide } : { height: maxSide };
    const { manipulateAsync, SaveFormat } = await manipulator();
    const scaled = await manipulateAsync(asset.uri, [{ resize }], {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    return { uri: scaled.uri, width: scaled.width, height: scaled.height, mimeType: 'image/jpeg' };
  },
  async pickImages(max) {
    // The browser's dialog, without expo-image-picker's web code: that reads every file as a
    // data address and decodes it for its size before handing any picture over.
    if (web) return pickWithFileInput(max);
    const result = await (
      await picker()
    ).launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: Math.max(1, max),
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.slice(0, Math.max(1, max)).map(toPicture);
  },
  async fileSize(picture) {
    if (picture.fileSize !== undefined) return picture.fileSize;
    if (web) return undefined;
    try {
      const { File } = await files();
      const size = new File(picture.uri).size;
      return typeof size === 'number' ? size : undefined;
    } catch {
      return undefined;
    }
  },
  async tempDirectory() {
    if (web) return '';
    const { Paths } = await files();
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async compressJpeg(source, target, quality) {
    const name = target.split('/').pop() ?? target;
    // The web has no file system: the encoded picture stays in memory at a blob: address.
    if (web) return compressOnWeb(source, name, quality);
    const { manipulateAsync, SaveFormat } = await manipulator();
    const result = await manipulateAsync(source, [], {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    if (target === '') {
      return { uri: result.uri, fileName: name, mimeType: 'image/jpeg', width: result.width };
    }
    const { File } = await files();
    const out = new File(target);
    if (out.exists) out.delete();
    new File(result.uri).move(out);
    if (!out.exists) return undefined;
    return {
      uri: out.uri,
      fileName: name,
      mimeType: 'image/jpeg',
      fileSize: out.size ?? undefined,
      width: result.width,
      height: result.height,
    };
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async removeCopy(picture) {
    // The web keeps no files: a picked picture lives only in the page's memory.
    if (web) return;
    try {
      const { File, Paths } = await files();
      const cache = Paths.cache.uri.replace(/\/+$/, '');
      if (!picture.uri.startsWith(`${cache}/`)) return;
      const file = new File(picture.uri);
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('could not remove a picture copy', error);
    }
  },
};

let current: MediaService = expoMedia;

/** The media service in use. */
export function media(): MediaService {
  return current;
}

/** Puts a stand-in in place (tests). */
export function setMediaService(service: MediaService): void {
  current = service;
}
