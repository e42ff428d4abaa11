import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { DictionaryService } from '../core/spelling/dictionary.service';
import { QuilmarSpellcheckDirective } from '../ui/forms/quilmar-spellcheck.directive';

/** A checked editable text with a misspelled word, in English, for the end-to-end tests of spelling. */
@Component({
  selector: 'gallery-spelling',
  imports: [QuilmarSpellcheckDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="form-control gallery-spelling-text" contenteditable="true" quilmarSpellcheck>
    This sentense is wrong.
  </div>`,
})
export class GallerySpellingComponent implements OnInit {
  private readonly dictionary = inject(DictionaryService);

  ngOnInit(): void {
    void this.dictionary.loadDictionary('en-us');
  }
}
