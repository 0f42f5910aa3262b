/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The shell simulator's own panels stand in for the phone and are no part of the app. */
export const SHELL_PANELS = '[class^="pluvit-shell-"]';
