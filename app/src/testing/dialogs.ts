import { TestBed } from '@angular/core/testing';

/** Lets dialogs open and close: their promises, and Escape, which acts on the next animation frame. */
export async function settleDialogs(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await Promise.resolve();
  }
  TestBed.tick();
}

/** The button with that label in the topmost open dialog. */
export function dialogButton(label: string): HTMLButtonElement {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('ngb-modal-window button'));
  const button = buttons.reverse().find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`No button "${label}" in an open dialog`);
  return button;
}

/** The message of the open alert, confirm or yes/no box, or null when none is open. */
export function dialogMessage(): string | null {
  return document.querySelector('.popupbox-message')?.textContent ?? null;
}

export function pressEscapeInDialog(): void {
  const windows = document.querySelectorAll('ngb-modal-window');
  windows[windows.length - 1]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}
