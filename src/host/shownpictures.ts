/**
 * The picture addresses this document has shown. The engine keeps such a picture in its memory cache, so
 * showing it again starts no fetch.
 */
const shown = new Set<string>();

export function notePictureShown(address: string): void {
  shown.add(address);
}

export function pictureShownBefore(address: string): boolean {
  return shown.has(address);
}
