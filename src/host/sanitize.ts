import DOMPurify from 'dompurify';

/** Every piece of server markup passes through here before it is rendered. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}
