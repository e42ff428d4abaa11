import { Injectable, inject } from '@angular/core';
import { WORDS_WRITTEN_COLLECTION, type WordsWrittenDay, dayNumber } from '../../base/records/book-records';
import { ElementStoreService } from '../elements/element-store.service';
import { type DayWords, lastThirtyDays, monthlyAverages, wordsByWeekday } from '../../base/written-words';

/** The words written in the open project on each of the writer's calendar days; a missing history reads as empty. */
@Injectable({ providedIn: 'root' })
export class WrittenWordsHistory {
  private readonly store = inject(ElementStoreService);

  /** Makes sure the history holds today (with 0 when nothing was written yet); saves when it added it. */
  checkWordsWrittenInit(): void {
    const history = this.store.collection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION);
    const today = this.today();
    if (history.findOne({ day: today })) return;
    history.insert({ day: today, words: 0 });
    this.store.save();
  }

  getWordsWrittenLast30Days(): DayWords[] {
    return lastThirtyDays(this.days(), new Date(this.store.time()));
  }

  getWordsWrittenMonthAvg(): DayWords[] {
    return monthlyAverages(this.days(), new Date(this.store.time()));
  }

  /** The words written on each weekday over the history; index 0 is Sunday. */
  getWordsWrittenDayOfWeek(): number[] {
    return wordsByWeekday(this.days());
  }

  /** Adds the words a store gained (or, below 0, lost) to today's figure; the caller saves. */
  addWordsWritten(words: number): void {
    const history = this.store.collection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION);
    const today = this.today();
    const entry = history.findOne({ day: today });
    if (!entry) {
      history.insert({ day: today, words });
    } else if (words !== 0) {
      entry.words = (entry.words || 0) + words;
      history.update(entry);
    }
  }

  private days(): WordsWrittenDay[] {
    return (this.store.existingCollection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION)?.find() ??
      []) as WordsWrittenDay[];
  }

  private today(): number {
    return dayNumber(new Date(this.store.time()));
  }
}
