// The layering rule of the source tree: imports run one way, bottom to top,
//
//   core, runtime  <-  ui  <-  nav  <-  client  <-  feature folders  <-  boot
//
// and a feature folder reaches another only through the module map or a registered name. Every
// import counts: static imports and re-exports, `import type`, `typeof import(...)` and the
// dynamic `import()` that makes a lazy chunk. The one map of lazy loaders lives in boot, the top
// floor, and is handed to vesk at start; everything below asks vesk for a unit by name.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/** The floor of each folder directly under src; any other folder is a feature folder. */
const FLOORS = { core: 0, runtime: 0, ui: 1, nav: 2, client: 3, boot: 5 };
const FEATURE_FLOOR = 4;

/** The top folder under the source root and its floor, or null outside the layered folders. */
function placeOf(root, file) {
  const path = relative(root, file);
  if (path === '' || path.startsWith('..') || isAbsolute(path)) return null;
  const parts = path.split(sep);
  // Files directly under the source root (the app configuration) belong to no floor.
  if (parts.length < 2) return null;
  const folder = parts[0];
  return { folder, floor: Object.hasOwn(FLOORS, folder) ? FLOORS[folder] : FEATURE_FLOOR };
}

/** The text of a literal module specifier, or null for a computed one. */
function specifierOf(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way through the floors of src; feature folders stay apart.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        '{{from}} may not import {{to}}, a higher floor{{how}}. Hand the function down, fill a shared slot ' +
        'at start-up, or load the unit by name through vesk.',
      acrossFeatures:
        'The feature folder {{from}} may not import the feature folder {{to}}{{how}}. Reach it through ' +
        'the module map (vesk.loadJS) or its registered name.',
    },
  },
  create(context) {
    const root = resolve(context.cwd, context.options[0]?.root ?? 'src');
    const file = context.physicalFilename ?? context.filename;
    const from = placeOf(root, file);
    if (!from) return {};

    function check(node, source, dynamic) {
      const spec = specifierOf(source);
      if (!spec || !spec.startsWith('.')) return;
      const to = placeOf(root, resolve(dirname(file), spec));
      if (!to || to.folder === from.folder) return;
      const data = {
        from: `src/${from.folder}`,
        to: `src/${to.folder}`,
        how: dynamic ? ' (not even by import())' : '',
      };
      if (to.floor > from.floor) context.report({ node, messageId: 'upward', data });
      else if (to.floor === FEATURE_FLOOR && from.floor === FEATURE_FLOOR) {
        context.report({ node, messageId: 'acrossFeatures', data });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source, false),
      ExportNamedDeclaration: (node) => check(node, node.source, false),
      ExportAllDeclaration: (node) => check(node, node.source, false),
      ImportExpression: (node) => check(node, node.source, true),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal, false),
    };
  },
};

export default { rules: { layers: layersRule } };
