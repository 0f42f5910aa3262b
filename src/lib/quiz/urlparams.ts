/**
 * A parameter of the player's query: the literal text after "name=" up to the next "&" or "#",
 * without decoding; an absent parameter reads as "".
 */
export function getUrlParam(query: string, name: string): string {
  let from = 0;
  for (;;) {
    const at = query.indexOf(`${name}=`, from);
    if (at < 0) return '';
    const before = at === 0 ? '' : query.charAt(at - 1);
    // "pId=" must not be found inside another parameter's value such as "...&xpId="
    if (before === '' || before === '&' || before === '?') {
      const start = at + name.length + 1;
      const end = query.slice(start).search(/[&#]/);
      return end < 0 ? query.slice(start) : query.slice(start, start + end);
    }
    from = at + 1;
  }
}

/** Whether an address lies at or below a base address: same origin, and the base's path as its start. */
export function liesUnder(address: string, base: string): boolean {
  try {
    const url = new URL(address);
    const root = new URL(base);
    const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return url.origin === root.origin && (url.pathname === root.pathname || url.pathname.startsWith(rootPath));
  } catch {
    return false;
  }
}
