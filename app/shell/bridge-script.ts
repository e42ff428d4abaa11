/**
 * Runs in every new document of the window before the page's own scripts. It installs
 * `window.quilmarHost` only in the top frame of the page's origin, keeps the browser from acting
 * on the application's shortcuts and from opening windows of its own, gives the application's
 * commands their keys, and holds the window open until the page agrees to close.
 *
 * This function is serialised into the browser: it must not refer to anything outside itself.
 * `development` leaves the browser's developer tools and its own context menu reachable.
 */
export function installBridge(origin: string, bindingName: string, development: boolean, fileRoute: string): void {
  if (window.location.origin !== origin || window.top !== window) return;

  type Listener = (...args: unknown[]) => void;
  type Incoming =
    | { kind: 'reply'; id: number; ok: true; value: unknown }
    | { kind: 'reply'; id: number; ok: false; error: string }
    | { kind: 'event'; event: string; args: unknown[] }
    | { kind: 'allow-close' };

  const binding = (window as unknown as Record<string, (payload: string) => void>)[bindingName];
  if (typeof binding !== 'function') return;
  // The page must not reach the raw binding: only the typed object below.
  delete (window as unknown as Record<string, unknown>)[bindingName];

  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  let nextId = 1;
  let closeAllowed = false;

  const post = (message: object): void => binding(JSON.stringify(message));

  // A file's text (a project's whole database) comes as a response of the page's own origin, which
  // the host answers with the same access checks as its channels: it is never parsed as a script.
  const fetchFile = window.fetch.bind(window);
  const readText = async (path: string): Promise<{ ok: true; value: string } | { ok: false; error: string }> => {
    try {
      const response = await fetchFile(`${fileRoute}?path=${encodeURIComponent(path)}`, { cache: 'no-store' });
      const text = await response.text();
      return response.ok ? { ok: true, value: text } : { ok: false, error: text };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  };

  const receive = (message: Incoming): void => {
    if (message.kind === 'reply') {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (!call) return;
      if (message.ok) call.resolve(message.value);
      else call.reject(new Error(message.error));
    } else if (message.kind === 'event') {
      for (const listener of [...(listeners.get(message.event) ?? [])]) {
        try {
          listener(...message.args);
        } catch (error) {
          console.error(error);
        }
      }
    } else {
      closeAllowed = true;
    }
  };
  Object.defineProperty(window, '__quilmarReceive', { value: receive, configurable: false, writable: false });

  const host = {
    send(channel: string, ...args: unknown[]): void {
      post({ kind: 'send', channel, args });
    },
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      if (channel === 'fs-read-text') return readText(String(args[0]));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        post({ kind: 'invoke', id, channel, args });
      });
    },
    on(event: string, listener: Listener): () => void {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  Object.defineProperty(window, 'quilmarHost', { value: Object.freeze(host), configurable: false, writable: false });
  Object.defineProperty(window, 'QUILMAR_ENV', { value: 'desktop', configurable: false, writable: false });

  // Closing the window asks the page first; the host sees the refused unload and sends APP_CLOSING.
  window.addEventListener('beforeunload', (event) => {
    if (closeAllowed) return;
    event.preventDefault();
    event.returnValue = '';
  });

  window.addEventListener('resize', () => post({ kind: 'send', channel: '__resized', args: [] }));

  // Keys the browser would act on (close, reload, zoom, new window, print, history, help, task
  // manager...): the page still receives them, the browser does not. They are cancelled here, before
  // any page handler, so that the browser never acts whatever the page does; but the page must not
  // see this cancel: to it `defaultPrevented` means that one of its own handlers took the key, and
  // the next one yields.
  // With Ctrl or Cmd, a letter key of a layout of another script (Russian, Ukrainian, Greek) types
  // its own letter, yet the browser acts on the key's place: Ctrl+К reloads as Ctrl+R does. So such a
  // key is named by its place, as the page's shortcuts name it. Ctrl+Alt is how some layouts type
  // their letters (AltGr), so it keeps its letter.
  // Also written in app/src/ui/hotkeys.ts, for the page's own shortcuts: change both.
  const keyOf = (event: KeyboardEvent): string => {
    const key = event.key.toLowerCase();
    if ([...key].length !== 1 || key <= '\u007f' || !(event.ctrlKey || event.metaKey) || event.altKey) return key;
    const place = /^(?:Key([A-Z])|Digit(\d))$/.exec(event.code);
    return place ? (place[1] ?? place[2] ?? '').toLowerCase() : key;
  };

  window.addEventListener(
    'keydown',
    (event) => {
      const key = keyOf(event);
      const command = event.ctrlKey || event.metaKey;
      const browserKeys = ['w', 'n', 't', 'o', 's', 'p', 'r', 'j', 'g', 'e', 'h', 'd', 'u', 'l', 'f', 'k', 'q'];
      const zoomKeys = ['+', '=', '-', '_', '0'];
      // With Shift these open the developer tools, the task manager or the bookmarks.
      const shiftedKeys = ['i', 'c', 'j', 'k', 'm', 'b', 'delete', 'a'];
      const developerKeys =
        development && (key === 'f12' || (command && event.shiftKey && ['i', 'j', 'c'].includes(key)));
      const blocked =
        !developerKeys &&
        ((command && (browserKeys.includes(key) || zoomKeys.includes(key) || key === 'tab')) ||
          (command && event.shiftKey && shiftedKeys.includes(key)) ||
          (command && /^[1-9]$/.test(key)) ||
          ['f1', 'f3', 'f5', 'f6', 'f7', 'f10', 'f11', 'f12'].includes(key) ||
          (event.shiftKey && key === 'escape') ||
          (event.altKey && ['arrowleft', 'arrowright', 'home', 'f', 'e'].includes(key)));
      if (!blocked) return;
      event.preventDefault();
      let taken = false;
      Object.defineProperties(event, {
        defaultPrevented: { get: () => taken, configurable: true },
        preventDefault: { value: () => void (taken = true), configurable: true },
        returnValue: {
          get: () => !taken,
          set: (value: boolean) => void (taken ||= !value),
          configurable: true,
        },
      });
    },
    true,
  );

  // The application's own commands, for keys no part of the page took. Quitting asks the page
  // first, as the window's close button does.
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented) return;
    const command = event.ctrlKey || event.metaKey;
    if (command && !event.shiftKey && !event.altKey && keyOf(event) === 'q') {
      post({ kind: 'send', channel: '__quit', args: [] });
    }
  });

  // One window only. Outside addresses open in the system browser; anything else that asks for a
  // new window or tab (a script, a link's target, a middle or modified click) stays where it is.
  const isOutside = (address: string): boolean => /^(https?|mailto):/i.test(address) && !address.startsWith(origin);
  const openOutside = (address: string): void => {
    if (isOutside(address)) post({ kind: 'send', channel: 'openExternal', args: [address] });
  };
  Object.defineProperty(window, 'open', {
    value: (address?: string | URL): null => {
      if (address !== undefined && address !== '') openOutside(new URL(String(address), location.href).href);
      return null;
    },
    configurable: false,
    writable: false,
  });
  const refuseNewWindowLink = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const start = event.composedPath()[0];
    const link = start instanceof Element ? start.closest('a[href], area[href]') : null;
    if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return;
    const target = link.target.toLowerCase();
    const newWindow =
      event.button === 1 ||
      event.ctrlKey ||
      event.shiftKey ||
      event.metaKey ||
      (target !== '' && !['_self', '_top', '_parent'].includes(target));
    if (!newWindow) return;
    event.preventDefault();
    openOutside(link.href);
  };
  window.addEventListener('click', refuseNewWindowLink);
  window.addEventListener('auxclick', refuseNewWindowLink);

  // The browser's own context menu offers browser things (back, reload, open in a new window, view
  // the source); the page draws the menu of editable text itself.
  if (!development) window.addEventListener('contextmenu', (event) => event.preventDefault());
}
