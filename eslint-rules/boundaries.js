// Keeps the two processes apart: the page (app/src) never reaches Node.js or the host's modules,
// and the host never imports the page. Both may import the shared contract in app/ipc.
import { builtinModules } from 'node:module';
import { dirname, resolve, sep } from 'node:path';

const HOST_ONLY_PACKAGES = ['puppeteer-core', 'yazl', 'yauzl', 'nodehun'];
const root = process.cwd();
const inside = (path, folder) => path === folder || path.startsWith(folder + sep);

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the page and the host process apart' },
    messages: {
      pageImportsNode: 'The page cannot use Node.js ("{{source}}"); ask the host through the bridge.',
      pageImportsHost: 'The page cannot import host code ("{{source}}"); only app/ipc is shared.',
      hostImportsPage: 'The host cannot import page code ("{{source}}").',
    },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    const page = resolve(root, 'app/src');
    const shared = resolve(root, 'app/ipc');
    const host = resolve(root, 'app');
    const isPage = inside(file, page);
    const isHost = inside(file, host) && !isPage;
    if (!isPage && !isHost) return {};

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('.')) {
        const target = resolve(dirname(file), source);
        if (isPage && inside(target, host) && !inside(target, page) && !inside(target, shared)) {
          context.report({ node, messageId: 'pageImportsHost', data: { source } });
        }
        if (isHost && inside(target, page)) context.report({ node, messageId: 'hostImportsPage', data: { source } });
        return;
      }
      if (isPage) {
        const name = source.startsWith('node:') ? source.slice(5) : source.split('/')[0];
        if (source.startsWith('node:') || builtinModules.includes(name)) {
          context.report({ node, messageId: 'pageImportsNode', data: { source } });
        } else if (HOST_ONLY_PACKAGES.includes(name)) {
          context.report({ node, messageId: 'pageImportsNode', data: { source } });
        }
      } else if (source.startsWith('@angular/')) {
        context.report({ node, messageId: 'hostImportsPage', data: { source } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
