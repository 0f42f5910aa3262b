import DOMPurify, { type Config, type DOMPurify as DOMPurifyInstance, type UponSanitizeAttributeHook } from 'dompurify';
import { isWebAddress } from './webaddress';

/** Markup that came out of the sanitiser; the only kind a page renders. */
export type SafeMarkup = string & { readonly __sanitised: true };

/**
 * What server markup may hold: text, structure, tables, pictures and links. No forms or controls,
 * no styles or classes (an app class such as the busy layer's would cover the screen), no ids.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'u',
  'ul',
  'var',
  'wbr',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'datetime',
  'lang',
  'start',
];

const BASE: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};
/** The question area shows no line breaks or rules, which the quiz authoring tool scatters about. */
const QUESTION: Config = { ...BASE, ALLOWED_TAGS: ALLOWED_TAGS.filter((tag) => tag !== 'br' && tag !== 'hr') };

/** A link keeps only a web address; a relative, in-app or other address goes, and a tap on it is refused. */
const keepWebLinksOnly: UponSanitizeAttributeHook = (node, data) => {
  if (node.nodeName === 'A' && data.attrName === 'href' && !isWebAddress(data.attrValue.trim())) data.keepAttr = false;
};

/** A sanitiser with its allow-list parsed once: given with each call, the list is rebuilt on every call. */
function purifierFor(config: Config, purifier: DOMPurifyInstance = DOMPurify()): DOMPurifyInstance {
  purifier.setConfig(config);
  purifier.addHook('uponSanitizeAttribute', keepWebLinksOnly);
  return purifier;
}

const markupPurifier = purifierFor(BASE, DOMPurify);
// built on the first question: most screens never show one
let questionPurifier: DOMPurifyInstance | null = null;

/** Nothing to clean: a screen that starts empty renders without the sanitiser's first parse and set-up. */
const NO_MARKUP = '' as SafeMarkup;

/** Every piece of server markup passes through here before it is rendered. */
export function sanitizeMarkup(markup: string): SafeMarkup {
  return markup === '' ? NO_MARKUP : (markupPurifier.sanitize(markup) as SafeMarkup);
}

/** Question markup in one pass: as any server markup, without line breaks and rules. */
export function sanitizeQuestionMarkup(markup: string): SafeMarkup {
  if (markup === '') return NO_MARKUP;
  questionPurifier ??= purifierFor(QUESTION);
  return questionPurifier.sanitize(markup) as SafeMarkup;
}
