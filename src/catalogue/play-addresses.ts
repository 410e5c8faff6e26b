import { encodeComponent as enc } from '../platform/addresses';

/** The address that streams a Drive file in the native player. */
export function driveDownloadAddress(driveHost: string, fileId: string): string {
  return `${driveHost}/uc?export=download&id=${enc(fileId)}`;
}

/** The Drive preview page of a file, shown in a frame. */
export function drivePreviewAddress(driveHost: string, fileId: string): string {
  return `${driveHost}/file/d/${enc(fileId)}/preview`;
}
