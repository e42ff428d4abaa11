import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRELOAD_DELAY_MS, PRELOAD_IDLE_TIMEOUT_MS, PreloadWhenIdle } from './preload-when-idle';

describe('the pages loaded in the background', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A page that stays busy: the idle moment comes only when its wait runs out.
    vi.stubGlobal('requestIdleCallback', (done: () => void, options: IdleRequestOptions) =>
      setTimeout(done, options.timeout),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('wait for the start to pass and for an idle moment before loading, then load each page once', async () => {
    const load = vi.fn(() => of('page'));
    const loaded: unknown[] = [];
    TestBed.inject(PreloadWhenIdle)
      .preload({ path: 'chapters' }, load)
      .subscribe((value) => loaded.push(value));
    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 10);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10 + PRELOAD_IDLE_TIMEOUT_MS - 10);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['page']);
  });
});
