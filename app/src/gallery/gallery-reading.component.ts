import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FIXED_QUESTION_COUNTS, SHEET_ORDER } from '../base/records/character-records';
import type { ReadingGroup, ReadingPart, ReadingSection } from '../elements/readingview/reading-document';
import { ReadingviewComponent } from '../elements/readingview/readingview.component';

const WORDS = ['the', 'keeper', 'climbs', 'tower', 'at', 'dusk', 'ships', 'pass', 'in', 'silence', 'and', 'rain'];

const texts = new Map<string, string>();

/** A short paragraph; texts repeat, as the sample needs no more than a few. */
function text(seed: number, words: number): string {
  const key = `${seed % WORDS.length} ${words}`;
  let paragraph = texts.get(key);
  if (paragraph === undefined) {
    const list = Array.from({ length: words }, (_, index) => WORDS[(seed * 7 + index * 3) % WORDS.length]);
    paragraph = `<p>${list.join(' ')}.</p>`;
    texts.set(key, paragraph);
  }
  return paragraph;
}

/** A main character's sheet as the characters page passes it: every part written, answers given. */
function character(index: number): ReadingSection {
  const parts: ReadingPart[] = SHEET_ORDER.map((name, part) => {
    const questions = FIXED_QUESTION_COUNTS[name as keyof typeof FIXED_QUESTION_COUNTS];
    return questions
      ? {
          id: name,
          title: name,
          icon: 'user',
          count: `${questions}/${questions}`,
          written: true,
          qa: Array.from({ length: questions }, (_, question) => ({
            index: question,
            q: `question ${question + 1}`,
            html: text(index + part + question, 12),
          })),
        }
      : { id: name, title: name, icon: 'user', html: text(index + part, 80), written: true };
  });
  return {
    key: `maincharacters-${index + 1}`,
    id: index + 1,
    title: `Character ${index + 1}`,
    icon: 'user',
    status: 'tocomplete',
    noedit: true,
    parts,
    events: [
      {
        event: 'born',
        time: `18${String(index % 100).padStart(2, '0')}-03-15`,
        timegregorian: true,
        timedateonly: true,
      },
    ],
    eventsenabled: true,
  };
}

/**
 * A reading view of many main characters with their whole sheets, as the characters page will
 * show them, for the benches (`/gallery/reading?characters=600`). Reachable only with the test hooks.
 */
@Component({
  selector: 'gallery-reading',
  imports: [ReadingviewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gallery-reading scrollable-box-full-height-page">
      <readingview [groups]="groups" pageid="gallery-reading" defaultfold="parts" [indexalways]="true" />
    </div>
  `,
  styles: `
    .gallery-reading {
      height: 100vh;
      overflow-y: auto;
    }
  `,
})
export class GalleryReadingComponent {
  protected readonly groups: ReadingGroup[] = [
    {
      id: 'maincharacters',
      title: 'Main characters',
      sections: Array.from(
        { length: Number(inject(ActivatedRoute).snapshot.queryParamMap.get('characters') ?? 600) },
        (_, index) => character(index),
      ),
    },
  ];
}
