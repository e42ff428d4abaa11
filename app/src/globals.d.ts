import type { QuilmarHostBridge } from '../ipc/channels';

declare global {
  interface Window {
    /** Installed by the desktop host before the page's scripts run; absent in plain browsers. */
    quilmarHost?: QuilmarHostBridge;
    /** Always `desktop` in the application. */
    QUILMAR_ENV?: string;
  }
}
