import { File } from 'expo-file-system';

/** Whether the file is there. */
export function fileExists(path: string): boolean {
  if (path === '') return false;
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}
