import { ChangeDetectorRef, DOCUMENT, DestroyRef, inject } from '@angular/core';

/**
 * Hears the document's key presses for as long as the calling component lives (call it while the
 * component is made). A host listener would have the component and every view above it checked
 * after each key, the keys typed in the text included; here only a key the handler takes (it
 * prevents the key's default) has the component checked, as a host listener would.
 */
export function onDocumentKeydown(handler: (event: KeyboardEvent) => void): void {
  const document = inject(DOCUMENT);
  const changes = inject(ChangeDetectorRef);
  const listener = (event: KeyboardEvent): void => {
    const taken = event.defaultPrevented;
    handler(event);
    if (!taken && event.defaultPrevented) changes.markForCheck();
  };
  document.addEventListener('keydown', listener);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', listener));
}
