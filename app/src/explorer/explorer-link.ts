import { Directive, inject, input } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A title of the explorer's views: a link without an address, so that the panel's watch of
 * addressed links leaves it alone, which opens its text for editing inside the application.
 */
@Directive({
  selector: 'a[explorerlink]',
  host: {
    role: 'link',
    tabindex: '0',
    class: 'projectexplorer-link',
    '(click)': 'open($event)',
    '(keydown.enter)': 'open($event)',
  },
})
export class ExplorerLinkDirective {
  readonly explorerlink = input.required<string>();
  private readonly router = inject(Router);

  protected open(event: Event): void {
    event.preventDefault();
    void this.router.navigateByUrl(this.explorerlink());
  }
}
