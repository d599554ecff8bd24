import type { LocalPicture } from '@/provider/localPicture';

/**
 * The browser's own file dialog for pictures, several at once (one when `max` is 1), in the
 * order it hands them over.
 * Each comes back at once as a blob: address with its name, type and size: nothing is read or
 * decoded here, so the form can show the pictures as soon as they are chosen. Empty when the
 * dialog is closed without a choice.
 */
export function pickWithFileInput(max: number): Promise<LocalPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The dialog cannot stop at a number, but it can take a single file where one is wanted.
    input.multiple = max > 1;
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (files: readonly File[]): void => {
      input.remove();
      resolve(
        files.map((file) => ({
          uri: URL.createObjectURL(file),
          fileName: file.name,
          mimeType: file.type !== '' ? file.type : undefined,
          fileSize: file.size,
        })),
      );
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    // Called in the tap's own task: the browser opens the dialog only for a user's gesture.
    input.click();
  });
}

/**
 * Re-encodes a picture as JPEG at `quality` (0 to 100). The decode runs off the page's thread
 * (`createImageBitmap`) and so does the encode (`toBlob`): the form stays responsive while nine
 * large pictures are compressed. Rejects when the picture cannot be read or decoded.
 */
export async function compressOnWeb(
  source: string,
  fileName: string,
  quality: number,
): Promise<LocalPicture> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`读取图片失败 ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('无法压缩图片');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', quality / 100),
    );
    // A canvas too large for the browser gives no blob (or not a JPEG one).
    if (blob === null || blob.type !== 'image/jpeg') throw new Error('无法压缩图片');
    return {
      uri: URL.createObjectURL(blob),
      fileName,
      mimeType: 'image/jpeg',
      fileSize: blob.size,
      width: bitmap.width,
      height: bitmap.height,
    };
  } finally {
    bitmap.close();
  }
}

/** Gives a blob: address's memory back; other addresses are left alone. */
export function releaseAddress(uri: string): void {
  if (uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(uri);
  }
}
