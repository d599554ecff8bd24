/** The web has no files, so a file is never there (and the file system is never loaded). */
export function fileExists(_path: string): boolean {
  return false;
}
