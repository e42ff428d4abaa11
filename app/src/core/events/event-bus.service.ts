import { Injectable } from '@angular/core';

export type RootEventListener = (payload?: unknown) => void;

/**
 * The root-scope events: named, upper-case, and delivered synchronously, inside the emitting
 * operation, in the order the listeners subscribed. A failing listener does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly listeners = new Map<string, RootEventListener[]>();

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Returns the function that removes the listener; components call it when destroyed. */
  on(event: string, listener: RootEventListener): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event) ?? [];
      this.listeners.set(
        event,
        current.filter((entry) => entry !== listener),
      );
    };
  }
}
