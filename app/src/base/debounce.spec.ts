import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, the last delay asked counting from its call, and never after stop', () => {
    const action = vi.fn();
    const debounce = new Debounce(action);
    debounce.after(250);
    vi.advanceTimersByTime(200);
    debounce.after(100);
    vi.advanceTimersByTime(99);
    expect(action).not.toHaveBeenCalled();
    expect(debounce.waiting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debounce.waiting).toBe(false);

    debounce.after(10);
    debounce.stop();
    debounce.after(10);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debounce.waiting).toBe(false);
  });

  it('drops the waiting run on cancel and runs again when asked later', () => {
    const action = vi.fn();
    const debounce = new Debounce(action);
    debounce.after(50);
    debounce.cancel();
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    debounce.after(50);
    vi.advanceTimersByTime(50);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
