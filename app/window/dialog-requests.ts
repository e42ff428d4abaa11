import type { HostEvent, HostEvents } from '../ipc/channels.js';
import type { InvokeHandlers, SendHandlers } from './message-handlers.js';
import type { DialogAnswer, DialogProvider } from '../shell/dialogs.js';
import { checkTypedPath } from './typed-path.js';

export interface DialogRequestsOptions {
  dialogs: DialogProvider;
  /** Opens a chosen path to the page's file access; a folder is granted for the later runs too. */
  allow(path: string, kind: 'file' | 'directory'): void;
  emit<E extends HostEvent>(event: E, ...args: HostEvents[E]): void;
}

/**
 * The page's open-file and open-folder requests. A dialog that cannot be shown is reported to the
 * page, which then lets the writer type the path; a typed path is taken only while no dialog could
 * be shown, so the page cannot open files to itself on a machine where the writer chooses them.
 * One dialog is shown at a time.
 */
export function dialogRequests({ dialogs, allow, emit }: DialogRequestsOptions): {
  send: Pick<SendHandlers, 'selectfile' | 'selectdirectory'>;
  invoke: Pick<InvokeHandlers, 'selecttypedpath'>;
} {
  let typingAllowed = false;
  // The system dialog stands for the window's own modal dialog: while one is open, a second
  // request (the button behind it pressed again) shows nothing, and only hears that it is showing.
  let dialogOpen = false;

  const answer = async (
    callbackId: string,
    kind: 'file' | 'directory',
    show: () => Promise<DialogAnswer>,
  ): Promise<void> => {
    let answered: DialogAnswer = { kind: 'unavailable', missing: true, detail: 'no dialog program is installed' };
    if (dialogs.available()) {
      if (dialogOpen) {
        emit('SYSTEM_DIALOG_OPEN');
        return;
      }
      dialogOpen = true;
      emit('SYSTEM_DIALOG_OPEN');
      try {
        answered = await show();
      } finally {
        dialogOpen = false;
      }
    }
    if (answered.kind === 'cancelled') return;
    if (answered.kind === 'unavailable') {
      typingAllowed = true;
      emit('SYSTEM_DIALOG_UNAVAILABLE', { callbackId, missing: answered.missing, detail: answered.detail });
      return;
    }
    allow(answered.path, kind);
    emit('master-process-callback', {
      callbackId,
      params: [kind === 'file' ? { file: answered.path } : { directory: answered.path }],
    });
  };

  return {
    send: {
      selectfile: ({ callbackId, defaultPath, filefilter }) =>
        answer(callbackId, 'file', () => dialogs.selectFile({ defaultPath, extensions: filefilter })),
      selectdirectory: ({ callbackId, defaultPath }) =>
        answer(callbackId, 'directory', () => dialogs.selectDirectory({ defaultPath })),
    },
    invoke: {
      selecttypedpath: async (request) => {
        if (!typingAllowed && dialogs.available()) return { ok: false, reason: 'dialogs-available' };
        const checked = await checkTypedPath(request);
        if (checked.ok) allow(checked.path, request.kind);
        return checked;
      },
    },
  };
}
