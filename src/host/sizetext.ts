/** A size in kilobytes as shown to the student: 1500 gives "1.5 MB", 999 gives "999 KB". */
export function sizeText(sizeInKB: string): string {
  const size = Number(sizeInKB);
  if (sizeInKB.trim() !== '' && Number.isFinite(size) && size >= 1000) return `${size / 1000} MB`;
  return `${sizeInKB} KB`;
}
