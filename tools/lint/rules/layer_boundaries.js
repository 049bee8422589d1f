import path from 'node:path';

/**
 * Which file may import which, by place in src/:
 * - core is below the features and the application: it imports neither;
 * - nothing in core or features imports the application (src/app, main) or the container;
 * - a feature takes from another feature only its pages; features/shared and core are open to all;
 * - a feature's domain imports only core and domain files (its own or the shared ones), and the
 *   types of the texts;
 * - a feature's presentation imports no data file: the feature's wiring file builds what needs one.
 * Tests fill containers of their own and draw in the application's theme, so they may reach data
 * files (their own feature's, and the providers of another) and src/app, but not the container.
 */
export function layerBoundaries(root) {
  const src = path.join(root, 'src');
  const features = path.join(src, 'features');
  const application = [path.join(src, 'main'), path.join(src, 'injection_container')];

  const inside = (file, dir) => {
    const relative = path.relative(dir, file);
    return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
  };
  /** The feature a file lies in, its layer (data, domain, presentation or another top folder) and the rest. */
  const featureOf = (file) => {
    if (!inside(file, features)) return undefined;
    const [name, layer, ...rest] = path.relative(features, file).split(path.sep);
    return { name, layer, rest };
  };
  const withoutExtension = (file) => file.replace(/\.(tsx?|jsx?)$/, '');
  const isContainer = (file) => withoutExtension(file) === path.join(src, 'injection_container');
  const isApplication = (file) => inside(file, path.join(src, 'app')) || application.includes(withoutExtension(file));
  const targetOf = (source, file) => {
    if (source.startsWith('@/')) return path.join(src, source.slice(2));
    if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
    return undefined;
  };
  const isTest = (file) =>
    /\.test\.tsx?$/.test(file) || file.split(path.sep).some((part) => part === 'test' || part === 'testing');

  return {
    meta: {
      type: 'problem',
      docs: { description: 'keeps each layer of src to the imports its place allows' },
      messages: {
        internal:
          "'{{source}}' is inside the feature '{{other}}'. Import only its presentation/pages, or move what both need to features/shared.",
        coreUsesFeature: "core is below the features: '{{source}}' belongs to a feature.",
        usesApplication:
          "'{{source}}' is the application or its container: take the container from useInjector() or as a parameter.",
        domainImport: "A domain imports only core and domain files: '{{source}}' is not one.",
        presentationUsesData:
          "Presentation imports no data file: build it in the feature's wiring file or move what is needed to the domain.",
      },
      schema: [],
    },
    create(context) {
      const file = context.filename;
      if (!inside(file, src)) return {};
      const from = featureOf(file);
      const inCore = inside(file, path.join(src, 'core'));
      const test = isTest(file);
      function check(node) {
        if (!node.source || typeof node.source.value !== 'string') return;
        const source = node.source.value;
        const target = targetOf(source, file);
        if (!target) return;
        const report = (messageId, data = {}) => context.report({ node: node.source, messageId, data: { source, ...data } });
        const to = featureOf(target);
        // Tests draw in the application's theme, as the app does; the container is theirs to build.
        const application = test ? isContainer(target) : isApplication(target);
        if ((inCore || from) && application) return report('usesApplication');
        if (inCore) {
          if (to) report('coreUsesFeature');
          return;
        }
        if (!from) return;
        if (from.layer === 'domain' && !test) {
          // The records name themselves in the active language: they may name the texts' types.
          const textTypes = node.importKind === 'type' && inside(target, path.join(src, 'gen_l10n', 'texts'));
          const allowed =
            textTypes ||
            inside(target, path.join(src, 'core')) ||
            (to && to.layer === 'domain' && (to.name === from.name || to.name === 'shared'));
          if (!allowed) return report('domainImport');
        }
        if (
          from.layer === 'presentation' &&
          !test &&
          to &&
          to.layer === 'data' &&
          (to.name === from.name || to.name === 'shared')
        ) {
          return report('presentationUsesData');
        }
        if (!to || to.name === from.name || to.name === 'shared') return;
        if (to.layer === 'presentation' && to.rest[0] === 'pages') return;
        // A test fills a container of its own, and the container's entries include other features' providers.
        if (test && to.layer === 'data' && to.rest[0] === 'data_sources') return;
        report('internal', { other: to.name });
      }
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}
