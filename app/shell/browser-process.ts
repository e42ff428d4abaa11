/**
 * The browser runs in a process group of its own (with its renderers and helpers): ending the
 * group leaves no process behind, which ending its main process alone can.
 */
export function killBrowserGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    if (process.platform === 'win32') process.kill(pid, 'SIGKILL');
    else process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
