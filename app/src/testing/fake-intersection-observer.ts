/**
 * The browser's intersection observer, which the test runner lacks: a test says which watched
 * elements came near the view. Install it before the page is made and remove it after.
 */
export class FakeIntersectionObserver {
  static latest: FakeIntersectionObserver | null = null;
  readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.latest = this;
  }

  static install(): void {
    FakeIntersectionObserver.latest = null;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  }

  observe(element: Element): void {
    this.watched.add(element);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
  }

  /** Reports the elements as near the view, as a scroll would. */
  show(elements: Element[]): void {
    const entries = elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}
