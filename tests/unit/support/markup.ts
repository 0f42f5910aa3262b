/**
 * Parses markup in an element kept out of the page and returns a label for each runnable element,
 * inline handler and script-like address it finds, so an empty list means nothing matched.
 */
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];
const RUNNABLE_ELEMENTS = 'script, iframe, frame, object, embed, base, meta, link, noscript, template';

/** What would run once the markup is in the page, as v-html puts it there. */
export function runnableParts(markup: string): string[] {
  const host = document.createElement('div');
  host.innerHTML = markup;
  const found: string[] = [];
  for (const element of host.querySelectorAll(RUNNABLE_ELEMENTS)) found.push(`<${element.localName}>`);
  for (const element of host.querySelectorAll('*')) {
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith('on')) found.push(`${element.localName}[${name}]`);
      // URL parsing drops tabs and newlines and ignores the case of the scheme, so "Java", a tab,
      // then "Script:" must compare as "javascript:".
      const address = value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript|data):/.test(address))
        found.push(`${element.localName}[${name}=${value}]`);
    }
  }
  return found;
}
