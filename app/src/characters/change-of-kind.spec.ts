import type { ProjectService } from '../story/project/project.service';
import type { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { askChangeOfKind } from './change-of-kind';

describe('the questions before a change of kind', () => {
  /** Answers the confirm and the backup question as given; the backup succeeds unless told otherwise. */
  function ask(confirmed: boolean, backup: boolean, backupGoesOn = true) {
    const change = vi.fn();
    const backups: string[] = [];
    const popups = {
      confirm: (onOk: () => void) => confirmed && onOk(),
      yesno: (onYes: () => void, _message: string, onNo: () => void) => (backup ? onYes() : onNo()),
    } as unknown as PopupBoxesService;
    const projects = {
      executeBackup: (options: { backupFileSuffix: string; callback: () => void }) => {
        backups.push(options.backupFileSuffix);
        // The project service calls back after a good backup, or after a failed one the writer goes on without.
        if (backupGoesOn) options.callback();
      },
    } as unknown as ProjectService;
    askChangeOfKind(popups, projects, { confirmMessage: 'm', backupSuffix: 'BEFORE_MAIN_2_SECONDARY', change });
    return { change, backups };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['cancelled at the first question', false, false, true, [], 0],
    ['without a backup', true, false, true, [], 1],
    ['after a backup', true, true, true, ['BEFORE_MAIN_2_SECONDARY'], 1],
    ['not at all when the backup failed and the writer stops', true, true, false, ['BEFORE_MAIN_2_SECONDARY'], 0],
  ])('changes the kind %s', (_, confirmed, backup, goesOn, backups, changes) => {
    const asked = ask(confirmed, backup, goesOn);
    expect(asked.change).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(asked.backups).toEqual(backups);
    expect(asked.change).toHaveBeenCalledTimes(changes);
  });
});
