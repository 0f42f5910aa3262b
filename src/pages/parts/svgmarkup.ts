import type { Directive } from 'vue';

// each is one of our own bundled SVG files (imported with ?raw), never server text
const parsed = new Map<string, DocumentFragment>();

/** Each file is parsed once; a holder that shows it again takes a copy, which costs far less. */
export function parsedSvg(svg: string): DocumentFragment {
  let fragment = parsed.get(svg);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = svg;
    fragment = template.content;
    parsed.set(svg, fragment);
  }
  return fragment;
}

/**
 * Puts a bundled SVG file's nodes into its holder as it mounts and when the file changes: no watcher or
 * hook per holder, and drawn in the page itself, where an image of an SVG file is a document of its own.
 */
export const vSvgMarkup: Directive<HTMLElement, string> = {
  mounted: (holder, { value }) => holder.replaceChildren(parsedSvg(value).cloneNode(true)),
  updated: (holder, { value, oldValue }) => {
    if (value !== oldValue) holder.replaceChildren(parsedSvg(value).cloneNode(true));
  },
};
