import { md5 } from 'js-md5';

export { fileExists } from '@/platform/fileExists';

const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A file name for a media id chosen by a peer: the id itself when it is short and holds only
 * letters, digits, "_" and "-", else a hash of it, so no id can name a path outside the folder.
 */
export function safeFileName(id: string): string {
  return SAFE_NAME.test(id) ? id : `h${md5(id)}`;
}

/** The file of a media id in a folder ('' while the folder is not known). */
export function tempFilePath(directory: string, id: string): string {
  if (directory === '' || id === '') return '';
  return `${directory}/${safeFileName(id)}`;
}
