import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { acquireInstanceLock, lockAddress, type InstanceLock } from '../../app/window/instance-lock.js';
import { tempFolder } from './helpers.js';

const held: InstanceLock[] = [];
async function acquire(userData: string): Promise<InstanceLock | null> {
  const lock = await acquireInstanceLock(userData);
  if (lock) held.push(lock);
  return lock;
}
afterEach(() => {
  for (const lock of held.splice(0)) lock.release();
});

describe('acquireInstanceLock', () => {
  it('refuses a second instance and asks the first to come forward; release frees it', async () => {
    const userData = tempFolder();
    const first = await acquire(userData);
    expect(first).not.toBeNull();
    const focus = vi.fn();
    first!.onFocusRequest(focus);

    expect(await acquire(userData)).toBeNull();
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    expect(await acquire(userData)).toBeNull();
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(2));

    first!.release();
    const next = await acquire(userData);
    expect(next).not.toBeNull();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('keeps a focus request that arrives before anyone listens', async () => {
    const userData = tempFolder();
    const first = await acquire(userData);
    expect(await acquire(userData)).toBeNull();
    const focus = vi.fn();
    await new Promise((resolve) => setTimeout(resolve, 50));
    first!.onFocusRequest(focus);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('lets instances on different user-data folders run side by side', async () => {
    const [a, b] = [tempFolder(), tempFolder()];
    expect(lockAddress(a)).not.toBe(lockAddress(b));
    expect(await acquire(a)).not.toBeNull();
    expect(await acquire(b)).not.toBeNull();
  });

  it('gives the same short address for the same folder written differently', () => {
    const userData = tempFolder();
    expect(lockAddress(join(userData, 'x', '..'))).toBe(lockAddress(userData));
    expect(Buffer.byteLength(lockAddress(userData))).toBeLessThan(100);
  });

  it.runIf(process.platform !== 'win32')('takes over a socket file left by a crashed instance', async () => {
    const userData = tempFolder();
    const address = lockAddress(userData);
    writeFileSync(address, ''); // nobody listens behind it
    const lock = await acquire(userData);
    expect(lock).not.toBeNull();
    lock!.release();
    held.splice(held.indexOf(lock!), 1);
    await vi.waitFor(() => expect(existsSync(address)).toBe(false));
  });
});
