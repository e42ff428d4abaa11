import { DestroyRef, Directive, ElementRef, Injectable, inject, output } from '@angular/core';

/** How far beyond the view an element counts as near it: a screen's height above and below. */
const NEAR_MARGIN = '100% 0px';

/**
 * One observer for every watched element of the page: it calls an element's callback once, when
 * the element first comes near the view (inside a scrolled box too), then forgets it.
 */
@Injectable({ providedIn: 'root' })
export class InViewService {
  private readonly callbacks = new Map<Element, () => void>();
  private observer: IntersectionObserver | null = null;

  /** Returns the function that stops watching. Without an intersection observer the callback runs at once. */
  watch(element: Element, near: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      let watching = true;
      queueMicrotask(() => watching && near());
      return () => void (watching = false);
    }
    this.callbacks.set(element, near);
    this.observer ??= this.makeObserver();
    this.observer.observe(element);
    return () => this.forget(element);
  }

  /**
   * Made apart from `watch`: a callback made there would share its scope and so keep the first
   * watched element, and with it that element's whole page, for as long as the page lives.
   */
  private makeObserver(): IntersectionObserver {
    return new IntersectionObserver((entries) => this.seen(entries), { rootMargin: NEAR_MARGIN });
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const near = this.callbacks.get(entry.target);
      this.forget(entry.target);
      near?.();
    }
  }

  private forget(element: Element): void {
    this.callbacks.delete(element);
    this.observer?.unobserve(element);
  }
}

/** Emits `inview` once, when its element first comes near the view: a long list builds an item only then. */
@Directive({ selector: '[inview]' })
export class InViewDirective {
  readonly inview = output<void>();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(inject(InViewService).watch(element, () => this.inview.emit()));
  }
}
