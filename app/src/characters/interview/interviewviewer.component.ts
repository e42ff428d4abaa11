import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RichtextviewerComponent } from '../../editor/richtextviewer/richtextviewer.component';
import { SiblingelementsnavigatorComponent } from '../../ui/siblingelementsnavigator/siblingelementsnavigator.component';

/** A question with its answer as the reading shows it. */
export interface InterviewEntry {
  index: number;
  question: string;
  text: string;
}

/**
 * Every question of a section with its answer. The viewer resolves pictures in its own display
 * copy, so reading changes nothing in the record.
 */
@Component({
  selector: 'interviewviewer',
  imports: [RichtextviewerComponent, SiblingelementsnavigatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    <div class="interviewviewer">
      @for (entry of entries(); track entry.index) {
        <section class="interviewviewer-question mb-3" (dblclick)="editquestion(entry.index)">
          <h2 class="h6 interviewviewer-title">({{ entry.index + 1 }}/{{ entries().length }}) {{ entry.question }}</h2>
          <richtextviewer class="interviewviewer-answer" [content]="entry.text" />
        </section>
      }
      <siblingelementsnavigator
        [previouselementlabel]="previouselementlabel()"
        [previouselementlink]="previouselementlink()"
        previouselementtooltip="previous_section"
        [nextelementlabel]="nextelementlabel()"
        [nextelementlink]="nextelementlink()"
        nextelementtooltip="next_section"
      />
    </div>
  `,
})
export class InterviewviewerComponent {
  readonly entries = input<InterviewEntry[]>([]);
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly editfunction = input<((index: number) => void) | null>(null);

  editquestion(index: number): void {
    this.editfunction()?.(index);
  }

  /** Up and Down scroll the reading. */
  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [contenteditable="true"]'))
      return;
    const by = event.key === 'ArrowDown' ? 100 : event.key === 'ArrowUp' ? -100 : 0;
    if (by === 0) return;
    event.preventDefault();
    document.scrollingElement?.scrollBy({ top: by });
  }
}
