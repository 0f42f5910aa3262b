// The layers of the repository, held by the linter: which folder may import which, and how a page reaches the server.
import path from 'node:path';

/**
 * The folder above scripts/, found from this module's own address, so the rules do not depend on
 * the directory the linter is started in.
 */
const ROOT = path.dirname(path.dirname(new URL(import.meta.url).pathname));

/** The file (from the root) that a module names with a relative path, or null for a package or an absolute path. */
function importedFile(file, specifier) {
  // A package needs no layer check, and absolute paths are reported by noAbsoluteImports.
  if (!specifier.startsWith('.')) return null;
  // From src/pages/home.ts, '../lib/dates' becomes src/lib/dates. The path is worked out as text,
  // and the disk is not read.
  return fromRoot(path.resolve(path.dirname(file), specifier));
}

/**
 * Path from the root with forward slashes on any system, the form in which the rules below write
 * their folders.
 */
const fromRoot = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/**
 * True for the folder itself and for what lies under it. The extension is dropped so that
 * src/main.ts matches the layer 'main', and the added slash keeps src/library from passing as
 * src/lib.
 */
const within = (file, folder) => {
  const named = file.replace(/\.(ts|js|mjs|vue)$/, '');
  return named === folder || named.startsWith(`${folder}/`);
};

/**
 * Calls `check(literal)` for every module a file names: imports, re-exports, dynamic imports and the
 * `import('...')` of a type.
 */
function eachModuleNamed(check) {
  // An export without 'from' has a null source, and a dynamic import may compute its path; both
  // are passed over, as there is no fixed text to check.
  const checkSource = (source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') check(source);
  };
  // The listeners are returned as a rule's visitor, so the rules that share this helper see the
  // same kinds of import.
  return {
    ImportDeclaration: (node) => checkSource(node.source),
    ExportNamedDeclaration: (node) => checkSource(node.source),
    ExportAllDeclaration: (node) => checkSource(node.source),
    ImportExpression: (node) => checkSource(node.source),
    TSImportType: (node) => checkSource(node.source),
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const importsBetweenLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'an import may not cross into a folder that this layer must not reach' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { folder: { type: 'string' }, reason: { type: 'string' } },
          required: ['folder', 'reason'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    // Without options there is nothing forbidden. The folders are paths from the root.
    const forbidden = context.options[0] ?? [];
    return eachModuleNamed((source) => {
      const target = importedFile(context.filename, source.value);
      if (target === null) return;
      // The first folder that matches gives the reason, so an import is reported once at most.
      const rule = forbidden.find(({ folder }) => within(target, folder));
      if (rule) context.report({ node: source, message: `'${source.value}' reaches ${rule.folder}: ${rule.reason}` });
    });
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'inside a folder of layers, a file imports only its own layer and those below it' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          /** From the lowest layer up. */
          layers: { type: 'array', items: { type: 'string' } },
          /** Files without imports of their own (pictures, shipped data) that every layer may read. */
          shared: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'layers', 'shared'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, layers, shared } = context.options[0];
    // The position in layers is the height, 0 being the lowest, and -1 means in no layer.
    const layerOf = (file) => layers.findIndex((layer) => within(file, `${root}/${layer}`));
    const from = layerOf(fromRoot(context.filename));
    // A file outside the layers gets no listeners, so its imports are not held to the order.
    if (from < 0) return {};
    return eachModuleNamed((source) => {
      const target = importedFile(context.filename, source.value);
      // Imports that leave the root folder are the business of importsBetweenLayers.
      if (target === null || !within(target, root)) return;
      // Must come before the layer test: the shared folders are in no layer themselves and would
      // be reported there.
      if (shared.some((folder) => within(target, `${root}/${folder}`))) return;
      const to = layerOf(target);
      // With host, lib, controllers, pages as 0 to 3, a page may import lib (1 is below 3), while
      // lib importing a page climbs from 1 to 3 and is reported. Equal heights pass.
      if (to < 0) {
        context.report({
          node: source,
          message: `'${source.value}' reaches a file of ${root} in no layer: put it in one of ${layers.join(', ')}`,
        });
      } else if (to > from) {
        context.report({
          node: source,
          message: `'${source.value}' climbs from ${layers[from]} up to ${layers[to]}: a layer imports only those below it (${layers.join(' < ')})`,
        });
      }
    });
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noAbsoluteImports = {
  meta: {
    type: 'problem',
    docs: { description: 'a module names another by a relative path or a package name, never an absolute path' },
    schema: [],
  },
  create(context) {
    return eachModuleNamed((source) => {
      // Catches file: addresses too; built-in modules such as node:path are let through.
      if (source.value.startsWith('/') || source.value.startsWith('file:'))
        context.report({
          node: source,
          message: `'${source.value}' is an absolute path: it passes by the checks of the layers and holds on one machine only`,
        });
    });
  },
};

/**
 * Used twice: as plain names for no-restricted-globals, and as member names of the global object
 * in the rule below.
 */
const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'];
/** The names under which a page's script reaches the global object. */
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self', 'top', 'parent', 'frames'];
/** What TypeScript wraps around an expression without changing it: `top!`, `window as Window`. */
const TYPE_WRAPPERS = ['TSNonNullExpression', 'TSAsExpression', 'TSTypeAssertion', 'TSSatisfiesExpression'];
/**
 * Shared by three checks on pages, so they give the same reason.
 */
const PAGES_REQUEST = 'pages reach the server only through their controllers';

/** @type {import('eslint').Rule.RuleModule} */
const noRequestsThroughGlobals = {
  meta: {
    type: 'problem',
    docs: {
      description: 'a page does not reach fetch, XHR, WebSocket, EventSource or sendBeacon through the global object',
    },
    schema: [],
  },
  create(context) {
    // Walks outward from the node's scope to the first variable of that name. One with a
    // definition in the code is local, so a page's own const top is not mistaken for the window. A
    // global known to ESLint has no definitions, and a name found nowhere counts as global as
    // well.
    const isGlobalName = (node, names) => {
      if (node.type !== 'Identifier' || !names.includes(node.name)) return false;
      for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
        const variable = scope.set.get(node.name);
        if (variable) return variable.defs.length === 0;
      }
      return true;
    };
    // Reads the name in window.fetch, window['fetch'] and the same with a template without
    // expressions. A name known only at run time gives null and is not reported.
    const memberName = (node) => {
      if (!node.computed && node.property.type === 'Identifier') return node.property.name;
      if (node.property.type === 'Literal' && typeof node.property.value === 'string') return node.property.value;
      if (node.property.type === 'TemplateLiteral' && node.property.expressions.length === 0)
        return node.property.quasis[0].value.cooked;
      return null;
    };
    /** `window`, `globalThis`, ... and their own members of those names (`window.self`), cast or not. */
    const isGlobalObject = (node) =>
      (TYPE_WRAPPERS.includes(node.type) && isGlobalObject(node.expression)) ||
      isGlobalName(node, GLOBAL_OBJECTS) ||
      (node.type === 'MemberExpression' && GLOBAL_OBJECTS.includes(memberName(node)) && isGlobalObject(node.object));
    // Accepts the bare navigator and one reached through the global object, such as
    // window.navigator, with type casts peeled off on the way.
    const isNavigator = (node) =>
      (TYPE_WRAPPERS.includes(node.type) && isNavigator(node.expression)) ||
      isGlobalName(node, ['navigator']) ||
      (node.type === 'MemberExpression' && memberName(node) === 'navigator' && isGlobalObject(node.object));
    // sendBeacon belongs to navigator and the other names to the global object, so a fetch method
    // on some other object is not reported.
    const reaches = (object, name) =>
      (REQUEST_GLOBALS.includes(name) && isGlobalObject(object)) || (name === 'sendBeacon' && isNavigator(object));
    const report = (node, name) => context.report({ node, message: `'${name}': ${PAGES_REQUEST}` });
    return {
      MemberExpression(node) {
        const name = memberName(node);
        if (name !== null && reaches(node.object, name)) report(node, name);
      },
      // Covers const { fetch } = window, which holds no member expression for the listener above
      // to see. A rename is caught too, as the key is read and not the new name.
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init) return;
        for (const property of node.id.properties) {
          // A rest element has no key to read.
          if (property.type !== 'Property') continue;
          const name = property.key.type === 'Identifier' ? property.key.name : property.key.value;
          if (typeof name === 'string' && reaches(node.init, name)) report(property, name);
        }
      },
    };
  },
};

/**
 * The plugin object. The config blocks register it as 'layers', which gives the prefix in names
 * such as layers/layer-order.
 */
export const layers = {
  rules: {
    'imports-between-layers': importsBetweenLayers,
    'layer-order': layerOrder,
    'no-absolute-imports': noAbsoluteImports,
    'no-requests-through-globals': noRequestsThroughGlobals,
  },
};

/**
 * Folders from the root that nothing in src may import. The pages' block repeats this list because
 * its options replace those of the src block.
 */
const OUTSIDE_THE_APP = [
  { folder: 'server', reason: 'the demo platform never ships with the app' },
  { folder: 'shell', reason: 'the shell simulator never ships with the app' },
  { folder: 'tests', reason: 'tests use the app, not the other way round' },
  { folder: 'bench', reason: 'the benchmarks use the app, not the other way round' },
];

/** The app's layers from the lowest up: the wiring knows the pages, the pages the controllers, and so on down. */
const APP_LAYERS = {
  root: 'src',
  layers: ['host', 'lib', 'controllers', 'pages', 'app', 'main'],
  shared: ['assets', 'data'],
};

/** The rules of the layers, as ESLint config blocks. */
export const layerRules = [
  {
    files: ['**/*.{ts,js,mjs,vue}'],
    plugins: { layers },
    rules: { 'layers/no-absolute-imports': 'error' },
  },
  {
    files: ['src/**'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': ['error', OUTSIDE_THE_APP],
      'layers/layer-order': ['error', APP_LAYERS],
    },
  },
  {
    files: ['server/**', 'shell/**'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': [
        'error',
        [
          {
            folder: 'src',
            reason: 'the demo platform and the shell speak to the app only as a phone and a university would',
          },
        ],
      ],
    },
  },
  {
    files: ['src/pages/**'],
    plugins: { layers },
    rules: {
      'layers/imports-between-layers': [
        'error',
        // one list per file: a later block's options replace an earlier block's
        [...OUTSIDE_THE_APP, { folder: 'src/controllers/serverrequest', reason: PAGES_REQUEST }],
      ],
      'no-restricted-globals': ['error', ...REQUEST_GLOBALS.map((name) => ({ name, message: PAGES_REQUEST }))],
      'layers/no-requests-through-globals': 'error',
    },
  },
];
