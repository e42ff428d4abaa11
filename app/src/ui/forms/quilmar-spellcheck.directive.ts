import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { SpellCheckProviderService } from '../../core/spelling/spell-check-provider.service';

/**
 * Marks the misspelled words of a plain editable element (`<div contenteditable quilmarSpellcheck>`).
 * Text inputs and text areas cannot show the marks; the rich text editor attaches its own area.
 */
@Directive({ selector: '[quilmarSpellcheck]' })
export class QuilmarSpellcheckDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const provider = inject(SpellCheckProviderService);
    let detach: (() => void) | null = null;
    // The text is there once the element is rendered.
    afterNextRender(() => (detach = provider.attach(element)));
    inject(DestroyRef).onDestroy(() => detach?.());
  }
}
