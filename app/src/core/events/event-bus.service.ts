import { Injectable } from '@angular/core';
import type { PageEvent, PageEventArgs, PageEvents } from './page-events';

export type PageEventListener<E extends PageEvent> = (payload: PageEvents[E]) => void;

/** A listener as the map keeps it; `emit` hands each one the payload of its own event. */
type StoredListener = (payload: unknown) => void;

/**
 * The page events (`PageEvents`): named, upper-case, and delivered synchronously, inside the
 * emitting operation, in the order the listeners subscribed. A failing listener does not stop the
 * others.
 */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly listeners = new Map<PageEvent, StoredListener[]>();

  emit<E extends PageEvent>(event: E, ...[payload]: PageEventArgs<E>): void {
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
  on<E extends PageEvent>(event: E, listener: PageEventListener<E>): () => void {
    const stored = listener as StoredListener;
    const list = this.listeners.get(event) ?? [];
    list.push(stored);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event) ?? [];
      this.listeners.set(
        event,
        current.filter((entry) => entry !== stored),
      );
    };
  }
}
