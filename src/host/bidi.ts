/**
 * Explicit bidirectional embeddings, overrides and isolates. Inside a name or title they can show its
 * letters in any order ("fdp.exe" as "exe.pdf"); the text reads the same to the bidi rules without them.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A server text as the screens show it: without explicit direction controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
