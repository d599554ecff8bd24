/** A picture picked on the device, not yet uploaded. */
export type LocalPicture = {
  uri: string;
  fileName?: string;
  mimeType?: string;
  fileSize?: number;
  width?: number;
  height?: number;
};
