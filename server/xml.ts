/** Markup built by this module; plain strings never pass as children, so every text is escaped once. */
export type Markup = string & { readonly __markup: true };

export type AttributeValue = string | number | undefined;

// Characters outside XML 1.0 make the whole answer unparsable for the app, so they are dropped.
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export function escapeText(value: string): string {
  return value.replace(NOT_XML_CHAR, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(value: string): string {
  // Line breaks and tabs are written as references, otherwise parsers fold them into spaces.
  return escapeText(value)
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    .replace(/\t/g, '&#9;')
    .replace(/\n/g, '&#10;')
    .replace(/\r/g, '&#13;');
}

export function text(value: string): Markup {
  return escapeText(value) as Markup;
}

/** An element; attributes whose value is undefined are left out, children are kept in order. */
export function el(
  name: string,
  attributes: Record<string, AttributeValue> = {},
  children: readonly Markup[] = [],
): Markup {
  let open = `<${name}`;
  for (const [key, value] of Object.entries(attributes)) {
    if (value !== undefined) open += ` ${key}="${escapeAttribute(String(value))}"`;
  }
  return (children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${name}>`) as Markup;
}

export function xmlDoc(rootName: string, children: readonly Markup[] = []): string {
  return `<?xml version="1.0" encoding="UTF-8"?>${el(rootName, {}, children)}`;
}

export function xmlResponse(document: string, status = 200): Response {
  return new Response(document, { status, headers: { 'Content-Type': 'application/xml; charset=utf-8' } });
}
