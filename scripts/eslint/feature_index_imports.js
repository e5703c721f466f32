// A feature reaches another one only through that feature's doors: its index.ts (data, state and
// rules, safe to load from any layer) and presentation/index.ts (what its screens lend).
const path = require('node:path');

const doors = new Set(['', 'index', 'presentation', 'presentation/index']);

/** The feature a file belongs to and the path inside it, or null outside src/features. */
function placeInFeatures(featuresRoot, file) {
  const relative = path.relative(featuresRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [feature, ...rest] = relative.split(path.sep);
  return { feature, inside: rest.join('/') };
}

function targetOf(srcRoot, file, specifier) {
  if (specifier.startsWith('@/')) return path.join(srcRoot, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Imports of another feature go through that feature's index files." },
    schema: [],
    messages: {
      throughIndex:
        "'{{specifier}}' reaches into the {{feature}} feature: import it from '@/features/{{feature}}' (its data and state) or '@/features/{{feature}}/presentation' (what its screens lend), and list it in that index.ts.",
    },
  },
  create(context) {
    // The lint runs from the project's root.
    const srcRoot = path.join(context.cwd, 'src');
    const featuresRoot = path.join(srcRoot, 'features');
    const file = context.filename;
    const from = placeInFeatures(featuresRoot, file);
    if (from == null) return {};
    const check = (node) => {
      if (node.source == null || typeof node.source.value !== 'string') return;
      const target = targetOf(srcRoot, file, node.source.value);
      const to = target && placeInFeatures(featuresRoot, target);
      if (to == null || to.feature === from.feature) return;
      if (doors.has(to.inside)) return;
      context.report({
        node: node.source,
        messageId: 'throughIndex',
        data: { specifier: node.source.value, feature: to.feature },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
