/**
 * The height of a note's text lines: one line per line break plus one, never below the area's first
 * height; `frame` is the area's own padding and border, which its box height includes.
 */
export function noteAreaHeight(text: string, lineHeight: number, firstHeight: number, frame = 0): number {
  const lines = text.split('\n').length;
  return Math.max(lines * lineHeight + frame, firstHeight);
}

/** Grows a text area with its text, touching its style only when the height changes. */
export class GrowingArea {
  private readonly firstHeight: number;
  private readonly lineHeight: number;
  private readonly frame: number;
  private lastHeight: number | null = null;

  constructor(private readonly area: HTMLTextAreaElement) {
    this.firstHeight = area.offsetHeight;
    const style = globalThis.getComputedStyle(area);
    const px = (value: string) => Number.parseFloat(value) || 0;
    const lineHeight = Number.parseFloat(style.lineHeight);
    // "normal" line height: the usual 1.2 times the font size
    this.lineHeight = Number.isNaN(lineHeight) ? 1.2 * px(style.fontSize) : lineHeight;
    this.frame =
      style.boxSizing === 'border-box'
        ? px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth)
        : 0;
  }

  fit(text: string): void {
    const height = noteAreaHeight(text, this.lineHeight, this.firstHeight, this.frame);
    if (height === this.lastHeight) return;
    this.lastHeight = height;
    this.area.style.height = `${height}px`;
  }
}
