// Keeps the code's direction. Between the processes: the page (app/src) never reaches Node.js or
// the host's modules, the host never imports the page, and both may import the shared contract in
// app/ipc. Inside each process every top folder is a tier or an area, and PAGE_LAYERS (the page)
// and HOST_LAYERS (the host) say which folders it may import. Shared tiers build on the ones below
// them; an area builds on the shared tiers and never on another area (what two areas share moves
// down into a shared tier; in the page it may also go through an injection token of
// `ui/extension-points.ts`). The composition roots wire the areas together: the files at the top of
// app/src and `frame/` for the page; for the host `window/` and the entry app/index.ts, the only
// host file outside a folder.
import { builtinModules } from 'node:module';
import { basename, dirname, relative, resolve, sep } from 'node:path';

const HOST_ONLY_PACKAGES = ['puppeteer-core', 'yazl', 'yauzl', 'nodehun'];

const SHARED = ['base', 'core', 'ui', 'editor', 'story', 'elements'];
const AREAS = [
  'projects',
  'book',
  'settings',
  'gallery',
  'characters',
  'architecture',
  'locations',
  'objects',
  'strands',
  'groups',
  'notes',
  'timeline',
  'graphs',
  'analysis',
  'export',
  'bookmatter',
  'help',
  'explorer',
  'search',
];

/** What each folder of the page may import besides itself. */
export const PAGE_LAYERS = {
  // Pure TypeScript: the stored format, counting, records and ids, figures.
  base: [],
  // The bridge door, storage, settings, i18n, routing, spelling, events, look.
  core: ['base'],
  // Widgets that know no area: forms, dialogs, page frame pieces, cards, charts.
  ui: ['base', 'core'],
  // The rich text editor and viewer with their helpers.
  editor: ['base', 'core', 'ui'],
  // The open project and its records: the services several areas read and write.
  story: ['base', 'core', 'ui', 'editor'],
  // What every element page shares: the detail frame, card grids, events and images pages.
  elements: ['base', 'core', 'ui', 'editor', 'story'],
  ...Object.fromEntries(AREAS.map((area) => [area, SHARED])),
  // The composition root: start-up, the window's frame and menu, test hooks (which load the
  // project generator only when a test asks for it).
  frame: [...SHARED, ...AREAS, 'testing'],
  // Fakes, fixtures and the project generator: for tests and benches only.
  testing: [...SHARED, ...AREAS, 'frame'],
};
const HOST_SHARED = ['ipc', 'logger', 'files', 'shell'];
const HOST_AREAS = ['archives', 'export', 'cloud', 'spellchecker-hunspell', 'academy'];

/** What each folder of the host may import besides itself; only the entry app/index.ts imports them all. */
export const HOST_LAYERS = {
  // The contract with the page (the page imports it too): it builds on nothing of the host.
  ipc: [],
  // The log file.
  logger: [],
  // Writing files safely, their failures in words, and what the page may touch: the known roots and
  // granted folders, the settings' folders, the platform's folders.
  files: ['ipc', 'logger'],
  // The browser behind one interface: the main window and its saved state, hidden pages for printing,
  // the system's dialogs, opening outside.
  shell: ['ipc', 'logger', 'files'],
  // Archives, exports' printing and PDF, the cloud gateway, spelling, the academy's feed.
  ...Object.fromEntries(HOST_AREAS.map((area) => [area, HOST_SHARED])),
  // The page in the window: its messages, dialogs and context menu, the files it is given and served,
  // the one running copy.
  window: [...HOST_SHARED, ...HOST_AREAS],
};
const HOST_ENTRY = 'index.ts';

/** Tests may also use the test folder and the composition root. */
const TEST_EXTRA = ['testing', 'frame', 'root'];
/** Data files that any folder may read (the clean settings database, the interface texts). */
const DATA_FOLDERS = ['db', 'resources'];

const inside = (path, folder) => path === folder || path.startsWith(folder + sep);

/** The top folder under `root` that a file belongs to, or 'root' for the files at the top. */
export function topFolder(root, file) {
  const parts = relative(root, file).split(sep);
  if (parts.length === 1) return 'root';
  return parts[0];
}

/** Whether a page file in folder `from` may import one in folder `to`. */
export function mayImport(from, to, isTest) {
  if (from === to || from === 'root' || DATA_FOLDERS.includes(to)) return true;
  if (isTest && TEST_EXTRA.includes(to)) return true;
  const allowed = PAGE_LAYERS[from];
  if (!allowed) return false;
  return allowed.includes(to);
}

/** Whether a host file in folder `from` may import one in folder `to` (the entry is 'root'). */
export function hostMayImport(from, to) {
  if (from === to || from === 'root') return true;
  return (HOST_LAYERS[from] ?? []).includes(to);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the page and the host process apart, and the page folders in their order' },
    messages: {
      pageImportsNode: 'The page cannot use Node.js ("{{source}}"); ask the host through the bridge.',
      pageImportsHost: 'The page cannot import host code ("{{source}}"); only app/ipc is shared.',
      hostImportsPage: 'The host cannot import page code ("{{source}}").',
      unknownFolder:
        'app/src/{{folder}} is neither a tier nor an area: add it to PAGE_LAYERS in eslint-rules/boundaries.js.',
      layerImport:
        '{{from}} may not import {{to}} ("{{source}}"); {{from}} builds on: {{allowed}}. Move what both need into a shared tier, or reach it through an injection token.',
      looseHostFile:
        'Only the entry app/index.ts stands at the top of the host: put {{file}} into the folder of its area (HOST_LAYERS in eslint-rules/boundaries.js).',
      unknownHostFolder:
        'app/{{folder}} is neither a tier nor an area of the host: add it to HOST_LAYERS in eslint-rules/boundaries.js.',
      hostLayerImport:
        '{{from}} may not import {{to}} ("{{source}}"); {{from}} builds on: {{allowed}}. Move what both need into a shared folder, or let app/index.ts hand it over.',
    },
    schema: [],
  },
  create(context) {
    const file = resolve(context.filename);
    const root = context.cwd ?? process.cwd();
    const page = resolve(root, 'app/src');
    const shared = resolve(root, 'app/ipc');
    const host = resolve(root, 'app');
    const isPage = inside(file, page);
    const isHost = inside(file, host) && !isPage;
    if (!isPage && !isHost) return {};
    const from = isPage ? topFolder(page, file) : null;
    const hostFrom = isHost ? topFolder(host, file) : null;
    const isTest = file.endsWith('.spec.ts');

    function checkPageLayer(node, source, target) {
      // A file in an unknown folder is reported once, for the whole file.
      if (!inside(target, page) || (from !== 'root' && !(from in PAGE_LAYERS))) return;
      const to = topFolder(page, target);
      if (to !== 'root' && !DATA_FOLDERS.includes(to) && !(to in PAGE_LAYERS)) {
        context.report({ node, messageId: 'unknownFolder', data: { folder: to } });
      } else if (!mayImport(from, to, isTest)) {
        const allowed = (PAGE_LAYERS[from] ?? []).join(', ') || 'nothing';
        context.report({ node, messageId: 'layerImport', data: { from, to, source, allowed } });
      }
    }

    function checkHostLayer(node, source, target) {
      // A loose file or one in an unknown folder is reported once, for the whole file.
      if (hostFrom !== 'root' && !(hostFrom in HOST_LAYERS)) return;
      const to = topFolder(host, target);
      if (to !== 'root' && !(to in HOST_LAYERS)) {
        context.report({ node, messageId: 'unknownHostFolder', data: { folder: to } });
      } else if (!hostMayImport(hostFrom, to)) {
        const allowed = (HOST_LAYERS[hostFrom] ?? []).join(', ') || 'nothing';
        const shown = to === 'root' ? HOST_ENTRY : to;
        context.report({ node, messageId: 'hostLayerImport', data: { from: hostFrom, to: shown, source, allowed } });
      }
    }

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('.')) {
        const target = resolve(dirname(file), source);
        if (isPage && inside(target, host) && !inside(target, page) && !inside(target, shared)) {
          context.report({ node, messageId: 'pageImportsHost', data: { source } });
        }
        if (isHost && inside(target, page)) context.report({ node, messageId: 'hostImportsPage', data: { source } });
        else if (isHost && inside(target, host)) checkHostLayer(node, source, target);
        if (isPage) checkPageLayer(node, source, target);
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
      Program(node) {
        if (from && from !== 'root' && !(from in PAGE_LAYERS)) {
          context.report({ node, messageId: 'unknownFolder', data: { folder: from } });
        }
        if (hostFrom === 'root' && basename(file) !== HOST_ENTRY) {
          context.report({
            node,
            messageId: 'looseHostFile',
            data: { file: relative(root, file).split(sep).join('/') },
          });
        } else if (hostFrom && hostFrom !== 'root' && !(hostFrom in HOST_LAYERS)) {
          context.report({ node, messageId: 'unknownHostFolder', data: { folder: hostFrom } });
        }
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
