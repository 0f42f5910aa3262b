import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { SHELL_PANELS, WCAG_22_AA } from '../../support/wcag';
import { pauseClock } from './clock';

export { WCAG_22_AA };

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: string[];
}

export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // the axe package types its page with its own copy of playwright-core; the object is the same
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const results = await new AxeBuilder({ page: axePage }).withTags(WCAG_22_AA).exclude(SHELL_PANELS).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
  }));
}

/**
 * Roles of the things a student operates; each needs a name a screen reader can say. The entries of a
 * select list are left out: each is named by its own text, and an empty entry is a screen's blank choice.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'PopUpButton',
  'textbox',
  'searchbox',
  'spinbutton',
  'slider',
  'listbox',
  'DisclosureTriangle',
]);

interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/**
 * The controls in the browser's own accessibility tree that have no name. Icon-only controls (Back,
 * Menu, Search, refresh, sort, delete, send) show no text, so this is where a missing label shows.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const unnamed = nodes.filter(
      (n) => !n.ignored && CONTROL_ROLES.has(n.role?.value ?? '') && !(n.name?.value ?? '').trim(),
    );
    const described: string[] = [];
    for (const node of unnamed) {
      if (node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const description = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        returnByValue: true,
        functionDeclaration: `function (shellSelector) {
          if (this.closest && this.closest(shellSelector)) return null;
          const classes = typeof this.className === 'string' && this.className ? '.' + this.className.trim().split(/\\s+/).join('.') : '';
          return this.nodeName.toLowerCase() + classes;
        }`,
        arguments: [{ value: SHELL_PANELS }],
      });
      const text = description.result.value as string | null;
      if (text) described.push(`${node.role?.value} ${text}`);
    }
    return described;
  } finally {
    await cdp.detach();
  }
}

/** Text as the student's font-size setting makes it: the browser's default font size, 16 px at 100%. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
  } finally {
    await cdp.detach();
  }
  // reading the layout lays the page out again at the new size
  await page.evaluate(() => document.body.getBoundingClientRect());
}

/** Stops the app's timers and lets the transitions under way end, so nothing moves while the page is measured. */
export async function holdStill(page: Page): Promise<void> {
  await pauseClock(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Marks every visible text with its font size, so a later look at a larger text size can compare. */
export async function recordTextSizes(page: Page): Promise<void> {
  await page.evaluate(inspectText, { shellSelector: SHELL_PANELS, record: true });
}

/**
 * What text the current text size hides: text cut off by a box that clips it, pushed off the screen's
 * sides or off a fixed layer, the page scrolling sideways, and text that did not grow with the setting.
 */
export async function lostText(page: Page, grownAtLeast: number): Promise<string[]> {
  return page.evaluate(inspectText, { shellSelector: SHELL_PANELS, record: false, grownAtLeast });
}

interface InspectOptions {
  shellSelector: string;
  record: boolean;
  grownAtLeast?: number;
}

/** Runs in the page; self-contained. */
function inspectText({ shellSelector, record, grownAtLeast = 0 }: InspectOptions): string[] {
  const TOLERANCE_PX = 1;
  const holder = window as unknown as { __textSizes?: WeakMap<Element, number> };
  const sizes = (holder.__textSizes ??= new WeakMap());
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const problems: string[] = [];

  const composedParent = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const describe = (element: Element, text: string) => {
    const classes =
      typeof element.className === 'string' && element.className
        ? `.${element.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${element.nodeName.toLowerCase()}${classes} "${text.slice(0, 40)}"`;
  };
  const isClippedAway = (style: CSSStyleDeclaration) => style.clip !== 'auto' || style.clipPath !== 'none';

  const texts: Text[] = [];
  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
      } else if (node instanceof Element && node.shadowRoot) {
        walk(node.shadowRoot);
      }
    }
  };
  walk(document.body);

  for (const text of texts) {
    const owner = composedParent(text);
    if (
      !owner ||
      owner.closest(shellSelector) ||
      !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    if (['SCRIPT', 'STYLE', 'OPTION', 'TEXTAREA', 'TITLE'].includes(owner.nodeName)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;

    // the ancestors, nearest first; text kept from the eye on purpose (aria-hidden slides, visually hidden labels) is skipped
    const ancestors: Element[] = [];
    let skipped = false;
    for (let element: Element | null = owner; element; element = composedParent(element)) {
      if (element.getAttribute('aria-hidden') === 'true' || isClippedAway(getComputedStyle(element))) {
        skipped = true;
        break;
      }
      ancestors.push(element);
    }
    if (skipped) continue;

    const label = describe(owner, text.data.trim());
    const fontSize = parseFloat(getComputedStyle(owner).fontSize);
    if (record) {
      sizes.set(owner, fontSize);
      continue;
    }
    // the toolkit's elements (the date wheels) size their own text to fit their fixed geometry; they must still lose nothing
    const ownText = !(owner.getRootNode() instanceof ShadowRoot);
    const before = sizes.get(owner);
    if (ownText && before !== undefined && fontSize < before * grownAtLeast)
      problems.push(`${label} stays at ${fontSize}px`);

    let left = Math.min(...rects.map((r) => r.left));
    let right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));

    let scrollsVertically = false;
    for (const element of ancestors) {
      if (element === document.documentElement || element === document.body) break;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const inner = {
        left: box.left + element.clientLeft,
        right: box.left + element.clientLeft + element.clientWidth,
        top: box.top + element.clientTop,
        bottom: box.top + element.clientTop + element.clientHeight,
      };
      const cutsX = style.overflowX !== 'visible';
      const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      // an ellipsis shows the student that a one-line entry goes on; its whole text is one tap away
      const shownCut = style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') !== 'none';
      if (cutsX) {
        if (!shownCut && (left < inner.left - TOLERANCE_PX || right > inner.right + TOLERANCE_PX)) {
          problems.push(`${label} is cut at the side of ${describe(element, '')}`);
        }
        left = Math.max(left, inner.left);
        right = Math.min(right, inner.right);
      }
      if (
        cutsY &&
        !shownCut &&
        !scrollsVertically &&
        (top < inner.top - TOLERANCE_PX || bottom > inner.bottom + TOLERANCE_PX)
      ) {
        problems.push(`${label} is cut at the top or bottom of ${describe(element, '')}`);
      }
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrollsVertically = true;
      // a fixed layer does not scroll with the page: what it holds beyond the screen's top or bottom is out of reach
      if (style.position === 'fixed') {
        const [reachTop, reachBottom] = scrollsVertically ? [box.top, box.bottom] : [top, bottom];
        if (reachTop < -TOLERANCE_PX || reachBottom > height + TOLERANCE_PX)
          problems.push(`${label} lies beyond the screen in the fixed ${describe(element, '')}`);
      }
    }
    if (left < -TOLERANCE_PX || right > width + TOLERANCE_PX) problems.push(`${label} runs off the side of the screen`);
  }
  if (!record && document.documentElement.scrollWidth > width + TOLERANCE_PX) {
    problems.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}px wide on a ${width}px screen`);
  }
  return [...new Set(problems)];
}

/**
 * Where the focus is, looked for through shadow roots: inside `container`, on nothing at all (past the
 * last control, before the browser brings it round to the first), or on what it names outside.
 */
export async function focusPlace(container: Locator): Promise<'inside' | 'nowhere' | string> {
  return container.evaluate((root) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body || active === document.documentElement) return 'nowhere';
    for (
      let node: Node | null = active;
      node;
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode
    ) {
      if (node === root) return 'inside';
    }
    const classes =
      typeof active.className === 'string' && active.className
        ? `.${active.className.trim().split(/\s+/).join('.')}`
        : '';
    return `${active.nodeName.toLowerCase()}${classes} "${(active.textContent ?? '').trim().slice(0, 30)}"`;
  });
}

/** The captions of a screen: what names a control, a heading, a column or a section. */
const CAPTION_SELECTOR = 'button, a, label, h1, h2, h3, h4, th, summary, legend, [role="tab"], [role="button"]';

/**
 * Captions with a word broken over two lines. A word goes to the next line whole while the text has
 * its normal size; words are what stands between blanks, hyphens and slashes.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ captions, shellSelector }) => {
      const broken: string[] = [];
      for (const caption of document.querySelectorAll(captions)) {
        if (caption.closest(shellSelector) || !caption.checkVisibility({ visibilityProperty: true })) continue;
        const walker = document.createTreeWalker(caption, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node as Text;
          for (const word of text.data.matchAll(/[^\s\-/]+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            if (lines.size > 1)
              broken.push(
                `${caption.nodeName.toLowerCase()} "${caption.textContent?.trim().slice(0, 40)}": "${word[0]}"`,
              );
          }
        }
      }
      return broken;
    },
    { captions: CAPTION_SELECTOR, shellSelector: SHELL_PANELS },
  );
}
