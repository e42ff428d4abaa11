import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import { describe, it } from 'vitest';
import rule from '../../eslint-rules/boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const at = (file: string): string => resolve(process.cwd(), file);
const importing = (file: string, source: string) => ({ filename: at(file), code: `import x from '${source}';` });

describe('import boundaries', () => {
  tester.run('boundaries', rule, {
    valid: [
      // The processes: both sides share the contract.
      importing('app/src/core/host/host.service.ts', '../../../ipc/channels'),
      importing('app/window/message-handlers.ts', '../ipc/channels.js'),
      // Tiers build on the ones below.
      importing('app/src/core/host/logger.service.ts', '../../base/clock'),
      importing('app/src/editor/richtextviewer/richtextviewer.component.ts', '../../ui/hotkeys'),
      importing('app/src/story/chapter.service.ts', '../editor/word-character-count.service'),
      importing('app/src/elements/cardgrid/cardgrid.component.ts', '../../story/group.service'),
      // Areas build on shared tiers; the composition root wires areas together.
      importing('app/src/book/scenedetail/scenedetail.component.ts', '../../elements/detailcontent/x'),
      importing('app/src/frame/menu/menu.component.ts', '../../book/chapters/chapters-menu'),
      importing('app/src/groups/groups/groups.component.ts', '../../story/location.service'),
      importing('app/src/architecture/architecture.component.ts', '../story/strand.service'),
      importing('app/src/app.routes.ts', './projects/start/start.component'),
      importing('app/src/frame/test-hooks.service.ts', '../testing/project-generator'),
      // Tests may use fakes, fixtures and the composition root; data files are for everyone.
      importing('app/src/book/chapters/title-forms.spec.ts', '../../app.routes'),
      importing('app/src/ui/card/card.component.spec.ts', '../../testing/shell-fixtures'),
      importing('app/src/core/storage/quilmar-properties.service.spec.ts', '../../db/quilmar.json'),
      // Host folders build on the shared ones below them; the window and the entry wire the areas in.
      importing('app/files/file-access.ts', '../logger/logger.js'),
      importing('app/shell/window-state.ts', '../files/atomic-file.js'),
      importing('app/export/book-print.ts', '../shell/hidden-page.js'),
      importing('app/window/context-menu.ts', '../spellchecker-hunspell/spell-check-service.js'),
      importing('app/window/page-file-access.ts', '../cloud/cloud-client.js'),
      { filename: at('app/index.ts'), code: `const print = () => import('./export/book-print.js');` },
    ],
    invalid: [
      [importing('app/index.ts', './src/main'), 'hostImportsPage'],
      [importing('app/src/core/host/file-system.service.ts', 'node:fs'), 'pageImportsNode'],
      [importing('app/src/core/host/file-system.service.ts', 'yauzl'), 'pageImportsNode'],
      [importing('app/src/core/host/host.service.ts', '../../../logger/logger'), 'pageImportsHost'],
      [importing('app/archives/archive.ts', '../src/base/clock'), 'hostImportsPage'],
      // Upwards, and sideways between areas.
      [importing('app/src/base/records/book-records.ts', '../../story/element-store.service'), 'layerImport'],
      [importing('app/src/core/storage/image.service.ts', '../../ui/hotkeys'), 'layerImport'],
      [importing('app/src/editor/richtexteditor/x.ts', '../../story/project.service'), 'layerImport'],
      [importing('app/src/projects/start/start.component.ts', '../../book/chapters/chapter-cards'), 'layerImport'],
      [importing('app/src/story/project.service.ts', '../frame/startup.service'), 'layerImport'],
      [importing('app/src/groups/groups.component.ts', '../locations/location-sections'), 'layerImport'],
      [importing('app/src/story/project.service.ts', '../app.routes'), 'layerImport'],
      // Product code never reaches the test folder.
      [importing('app/src/story/project.service.ts', '../testing/fake-host'), 'layerImport'],
      // A folder the table does not know.
      [importing('app/src/widgets/x.ts', '../base/clock'), 'unknownFolder'],
      [importing('app/src/book/x.ts', '../widgets/y'), 'unknownFolder'],
      // Host: upwards, sideways between areas, the contract reaching into the host, and the entry.
      [importing('app/files/file-access.ts', '../shell/dialogs.js'), 'hostLayerImport'],
      [importing('app/logger/logger.ts', '../files/atomic-file.js'), 'hostLayerImport'],
      [importing('app/shell/desktop-shell.ts', '../window/message-handlers.js'), 'hostLayerImport'],
      [importing('app/cloud/cloud-client.ts', '../archives/archive.js'), 'hostLayerImport'],
      [importing('app/ipc/channels.ts', '../logger/logger.js'), 'hostLayerImport'],
      [importing('app/window/dialog-requests.ts', '../index.js'), 'hostLayerImport'],
      // Host files belong to a folder of the table; only the entry stands at the top.
      [importing('app/session.ts', './logger/logger.js'), 'looseHostFile'],
      [importing('app/network/x.ts', '../logger/logger.js'), 'unknownHostFolder'],
      [importing('app/files/x.ts', '../network/y.js'), 'unknownHostFolder'],
    ].map(([test, messageId]) => ({ ...(test as object), errors: [{ messageId: messageId as string }] }) as never),
  });
});
