/** The height a note's text area takes: one line per line break plus one, never below its first height. */
export function noteAreaHeight(text: string, lineHeight: number, firstHeight: number): number {
  const lines = text.split('\n').length;
  return Math.max(lines * lineHeight, firstHeight);
}

/** Grows a text area with its text, touching its style only when the height changes. */
export class GrowingArea {
  private readonly firstHeight: number;
  private readonly lineHeight: number;
  private lastHeight: number | null = null;

  constructor(private readonly area: HTMLTextAreaElement) {
    this.firstHeight = area.offsetHeight;
    const style = globalThis.getComputedStyle(area);
    const lineHeight = Number.parseFloat(style.lineHeight);
    // "normal" line height: the usual 1.2 times the font size
    this.lineHeight = Number.isNaN(lineHeight) ? 1.2 * Number.parseFloat(style.fontSize) : lineHeight;
  }

  fit(text: string): void {
    const height = noteAreaHeight(text, this.lineHeight, this.firstHeight);
    if (height === this.lastHeight) return;
    this.lastHeight = height;
    this.area.style.height = `${height}px`;
  }
}
