import type { Injector, WritableSignal } from '@angular/core';
import type { EventBusService } from '../../core/events/event-bus.service';
import type { RootScopeService } from '../../core/events/root-scope.service';
import type { NavigationService } from '../../core/routing/navigation.service';
import type { DictionaryService } from '../../core/spelling/dictionary.service';
import type { ProjectInfoSource } from '../../ui/extension-points';
import type { FindReplace } from '../find/find-replace';
import type { PasteCleaningService } from '../paste-cleaning.service';
import { EditingView } from '../prose/editing-view';
import { nearView } from '../prose/near-view';
import { isFrench } from '../prose/typing-aids';
import type { QuoteStyleService } from '../quote-style.service';
import { SearchService } from '../search.service';
import { type Caret, TEXT_START } from './caret';
import type { ContentSaving } from './content-saving';
import type { LiveCounts } from './live-counts';
import type { Pictures } from './pictures';
import type { TextLook } from './text-look';
import type { TextView } from './text-view';

/** Whether the focus is in a field the writer types in: the text then leaves it there as it opens. */
function typingElsewhere(focused: Element | null): boolean {
  if (!(focused instanceof HTMLElement)) return false;
  return focused.isContentEditable || focused.matches('input:not([type="checkbox"], [type="radio"]), textarea, select');
}

export interface ViewSetupNeeds {
  text: TextView;
  look: TextLook;
  /** Whether the writer may change the text now (not while a box is open over it). */
  editable: () => boolean;
  content: WritableSignal<string | null | undefined>;
  saving: ContentSaving;
  counts: LiveCounts;
  caret: Caret;
  pictures: Pictures;
  find: FindReplace;
  root: RootScopeService;
  events: EventBusService;
  navigation: NavigationService;
  pasteCleaning: PasteCleaningService;
  quoteStyles: QuoteStyleService;
  projectInfo: ProjectInfoSource;
  dictionary: DictionaryService;
  injector: Injector;
  /** The whole text is checked for spelling anew. */
  refreshSpellCheck(): void;
}

/**
 * The editing view of an editor, set up over its area with the text it opens, and the opening
 * steps that wait for the first rendering: pictures from their files, the caret back where the
 * writer left this page, or the search or the passage the writer came from.
 */
export class ViewSetup {
  constructor(private readonly needs: ViewSetupNeeds) {}

  /** The view over the area, showing the text (already cleaned), tied to the editor's parts. */
  open(html: string): EditingView {
    const { look, saving, find, text } = this.needs;
    return new EditingView(text.area, html, {
      attributes: () => ({
        class: look.areaClasses(),
        spellcheck: look.spellcheckenabled() ? 'true' : 'false',
      }),
      editable: () => this.needs.editable(),
      changed: () => saving.textChanged(),
      updated: () => {
        if (text.editing) find.follow(text.editing.view.state);
      },
      cleanedHtml: (data, plain) => this.needs.pasteCleaning.htmlToPaste(data, plain),
      pasted: () => this.needs.refreshSpellCheck(),
      aids: {
        quotes: () => this.needs.quoteStyles.getQuotes(),
        french: () => isFrench(this.needs.projectInfo.language()),
        autocapitalize: () => look.autocapitalizeenabled(),
      },
      // Misspelled words are marked by the page's own checker, which asks the host's dictionaries.
      spelling: {
        enabled: () => look.spellcheckenabled(),
        isMisspelled: (word) => this.needs.dictionary.isMisspelled(word),
        // A small margin: the browser repaints the marks near the view whenever a line typed moves them.
        near: (view) => nearView(view, text.container(), 0.5, 1000),
      },
      scroller: () => text.container(),
    });
  }

  /** The steps that wait for the first rendering. */
  async finishOpening(): Promise<void> {
    const { text, root, caret } = this.needs;
    await this.needs.pictures.showFromFiles();
    if (!text.area.isConnected || !text.editing) return;
    this.needs.counts.recountMetatexts();
    const fromSearch = root.richtexteditorSearchActiveOnOpen();
    const selectedText = root.textSelected();
    if (!fromSearch && !selectedText) {
      caret.setCursorPosition(root.cursorPositionCache[root.actualPath()] ?? TEXT_START);
      // The writer's first keys go into the text, unless they are already typing in a field; the
      // link or page that kept the focus from the way here takes no keys.
      if (this.needs.editable() && !typingElsewhere(document.activeElement)) text.editing.view.focus();
    } else {
      this.needs.navigation.deleteProjectExplorerCacheKey(root.actualPath());
    }
    if (fromSearch) this.openFromSearch();
    if (selectedText) {
      const search = this.needs.injector.get(SearchService);
      const found = search.find(this.parsedContent(), selectedText, false, false);
      const match = found[root.textSelectedOccurrence()] ?? found[0];
      if (match) caret.selectMatch(match.startIndex, match.endIndex);
    }
    root.textSelected.set(null);
    root.textSelectedOccurrence.set(0);
    this.needs.events.emit('OPEN_RICH_TEXT_EDITOR');
  }

  private openFromSearch(): void {
    const { root } = this.needs;
    this.needs.find.openWith(root.text2search() ?? '', root.searchCasesensitiveactive(), root.searchWholewordactive());
  }

  private parsedContent(): Document {
    this.needs.saving.write();
    return new DOMParser().parseFromString(this.needs.content() ?? '', 'text/html');
  }
}
