/**
 * A popup that holds the screen (the alert dialog, the side menu, the date sheet): while it is open,
 * what lies behind it is inert, so neither Tab nor a screen reader reaches it, and the focus is inside
 * the popup; when it closes, the focus goes back to where it was.
 */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export type ReleaseFocus = () => void;

/** Everything inside `root` but `popup`: the siblings of the popup and of each of its ancestors up to `root`. */
function besides(popup: Element, root: Element): Element[] {
  const behind: Element[] = [];
  for (let element: Element = popup; element !== root && element.parentElement; element = element.parentElement) {
    for (const sibling of element.parentElement.children) if (sibling !== element) behind.push(sibling);
  }
  return behind;
}

export function holdFocus(popup: HTMLElement, behind: readonly Element[]): ReleaseFocus {
  const returnTo = popup.ownerDocument.activeElement;
  const madeInert = behind.filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of madeInert) element.inert = true;

  const first = popup.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    if (!popup.hasAttribute('tabindex')) popup.tabIndex = -1;
    popup.focus();
  }

  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of madeInert) element.inert = false;
    if (returnTo instanceof HTMLElement && returnTo.isConnected && !returnTo.closest('[inert]')) returnTo.focus();
  };
}

/** A popup of a screen (the side menu, the date sheet): the rest of its screen waits behind it. */
export function holdFocusOverScreen(popup: HTMLElement): ReleaseFocus {
  return holdFocus(popup, besides(popup, popup.closest('.screen') ?? popup.ownerDocument.body));
}
