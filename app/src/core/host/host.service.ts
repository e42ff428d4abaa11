import { Injectable } from '@angular/core';
import type {
  HostEvent,
  HostEvents,
  InvokeChannel,
  InvokeChannels,
  QuilmarHostBridge,
  SendChannel,
  SendChannels,
} from '../../../ipc/channels';

/** The page's one door to the host process. Nothing else touches `window.quilmarHost`. */
@Injectable({ providedIn: 'root' })
export class HostService {
  private get bridge(): QuilmarHostBridge {
    const bridge = window.quilmarHost;
    if (!bridge) throw new Error('The desktop host is not available');
    return bridge;
  }

  /** False in a plain browser (unit tests, the gallery in a dev server). */
  get available(): boolean {
    return window.quilmarHost !== undefined;
  }

  send<C extends SendChannel>(channel: C, ...args: SendChannels[C]): void {
    this.bridge.send(channel, ...args);
  }

  invoke<C extends InvokeChannel>(channel: C, ...args: InvokeChannels[C]['args']): Promise<InvokeChannels[C]['reply']> {
    return this.bridge.invoke(channel, ...args);
  }

  on<E extends HostEvent>(event: E, listener: (...args: HostEvents[E]) => void): () => void {
    return this.bridge.on(event, listener);
  }
}
