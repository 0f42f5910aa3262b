/**
 * Holds the class names, stacking order and style sheet of what the shell draws. Elements take
 * their names from `shellClass` and the sheet is built from the same values, so a name changed
 * there changes in both; the rules apply once `injectStyles` has run.
 */
const PREFIX = 'pluvit-shell-';

/** Above the app and every Ionic overlay; the closed screen above everything of the shell. */
const Z_OVERLAY = 2147483000;
/**
 * Higher than the overlay, so a notice started while a viewer is open stays visible.
 */
const Z_NOTICE = 2147483100;
/**
 * Still below 2147483647, the largest signed 32-bit integer, where browsers cap a z-index.
 */
const Z_CLOSED = 2147483600;

export const shellClass = {
  overlay: `${PREFIX}overlay`,
  bar: `${PREFIX}bar`,
  title: `${PREFIX}title`,
  close: `${PREFIX}close`,
  frame: `${PREFIX}frame`,
  panel: `${PREFIX}panel`,
  notice: `${PREFIX}notice`,
  closed: `${PREFIX}closed`,
} as const;

/**
 * The `[hidden]` rule is needed because the overlay's own `display:flex` overrides the browser's
 * default for hidden elements; without it a window opened with `hidden=yes` would show.
 */
const CSS = `
.${shellClass.overlay}{position:fixed;inset:0;z-index:${Z_OVERLAY};display:flex;flex-direction:column;background:#fff;color:#111;font:16px/1.4 system-ui,sans-serif}
.${shellClass.overlay}[hidden]{display:none}
.${shellClass.bar}{display:flex;align-items:center;gap:8px;padding:4px 8px 4px 16px;background:#263238;color:#fff}
.${shellClass.title}{flex:1;margin:0;font-size:16px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.${shellClass.close}{min-width:44px;min-height:44px;padding:0 12px;border:0;border-radius:4px;background:transparent;color:#fff;font:inherit;font-weight:600;cursor:pointer}
.${shellClass.close}:focus-visible{outline:2px solid #fff}
.${shellClass.frame}{flex:1;width:100%;border:0;background:#fff}
.${shellClass.panel}{flex:1;padding:24px;overflow:auto;overflow-wrap:anywhere}
.${shellClass.panel} a{color:#0b57d0}
.${shellClass.notice}{position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);z-index:${Z_NOTICE};display:flex;flex-direction:column;align-items:center;gap:4px;min-width:180px;padding:16px 20px;border-radius:8px;background:rgba(33,33,33,.92);color:#fff;font:15px/1.4 system-ui,sans-serif;text-align:center}
.${shellClass.notice}::before{content:"";width:24px;height:24px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:${PREFIX}spin 1s linear infinite}
@keyframes ${PREFIX}spin{to{transform:rotate(360deg)}}
.${shellClass.closed}{position:fixed;inset:0;z-index:${Z_CLOSED};display:flex;align-items:center;justify-content:center;background:#fff;color:#111;font:18px/1.4 system-ui,sans-serif}
`;

/**
 * Each call appends another style element, so one call per document is enough.
 */
export function injectStyles(doc: Document): void {
  const style = doc.createElement('style');
  style.dataset.pluvitShell = '';
  style.textContent = CSS;
  (doc.head ?? doc.documentElement).append(style);
}
