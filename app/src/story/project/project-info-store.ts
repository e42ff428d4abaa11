import { Injectable, inject } from '@angular/core';
import { ImageService } from '../../core/storage/image.service';
import { PROJECT_COLLECTION, ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ProjectsList } from './projects-list';

export interface CoverImage {
  name: string;
  filename: string;
}

/** Record 1 of the `project` collection. Every field but `id` and `name` may be absent. */
export interface ProjectInfo {
  id: string;
  name: string;
  language?: string;
  author?: string | null;
  wordsGoal?: number | null;
  wordsPerDayGoal?: number | null;
  /** A date in the live record after `updateGoals`, ISO 8601 text once read from the file. */
  deadline?: Date | string | null;
  wordCountMode?: string;
  /** The key of the quote style the typing aids use. */
  quoteStyle?: string;
  lastScenetimeTag?: Date | string | null;
  storageid?: string | null;
  storagerev?: string | number | null;
  storagelastsave?: string | number | null;
  book?: Record<string, unknown>;
  publisher?: string;
  copyright?: string;
  rights?: string;
  website?: string;
  isbn?: string;
  isbnprint?: string;
  coverImages?: CoverImage[];
  coverImage?: string;
  /** The book's subtitle (book matter), trimmed; empty when none. */
  subtitle?: string;
}

export type ProjectInfoRecord = ProjectInfo & LokiObj;

export interface Goals {
  wordsGoal: number | null;
  wordsPerDayGoal: number | null;
  deadline: Date | null;
}

export interface PrintMetadata {
  publisher: string;
  copyright: string;
  rights: string;
  website: string;
  isbnprint: string;
}

export interface EpubMetadata {
  author: string | null;
  publisher: string;
  copyright: string;
  rights: string;
  isbn: string;
  website: string;
}

/** The open project's info record: its name, author, goals, export fields and cover images. Each change saves. */
@Injectable({ providedIn: 'root' })
export class ProjectInfoStore {
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly images = inject(ImageService);
  private readonly list = inject(ProjectsList);

  /** The open project's info, the live record. Throws while no project is open. */
  getProjectInfo(): ProjectInfoRecord {
    const record = this.projectCollection().get(1) as ProjectInfoRecord | null;
    if (!record) throw new Error('The open database holds no project info');
    return record;
  }

  async updateGoals(goals: Goals): Promise<void> {
    await this.changeInfo((info) => {
      info.wordsGoal = goals.wordsGoal;
      info.wordsPerDayGoal = goals.wordsPerDayGoal;
      info.deadline = goals.deadline;
    });
  }

  /** Also renames the project's entry of the projects list, so that the lists show it at once. */
  async updateProjectName(name: string): Promise<void> {
    this.list.rename(this.getProjectInfo().id, name);
    await Promise.all([this.changeInfo((record) => (record.name = name)), this.list.save()]);
  }

  async updateQuoteStyle(key: string): Promise<void> {
    await this.changeInfo((info) => (info.quoteStyle = key));
  }

  async updateProjectAuthor(author: string | null): Promise<void> {
    await this.changeInfo((info) => (info.author = author));
  }

  /** Replaces `book` with the given options unchanged. */
  async updateBookOptions(book: Record<string, unknown>): Promise<void> {
    await this.changeInfo((info) => (info.book = book));
  }

  async updatePrintMetadata(metadata: PrintMetadata): Promise<void> {
    await this.changeInfo((info) => {
      info.publisher = metadata.publisher;
      info.copyright = metadata.copyright;
      info.rights = metadata.rights;
      info.website = metadata.website;
      info.isbnprint = metadata.isbnprint;
    });
  }

  async updateEpubMetadata(metadata: EpubMetadata): Promise<void> {
    await this.changeInfo((info) => {
      info.author = metadata.author;
      info.publisher = metadata.publisher;
      info.copyright = metadata.copyright;
      info.rights = metadata.rights;
      info.isbn = metadata.isbn;
      info.website = metadata.website;
    });
  }

  /** Copies the picture into the project's images and appends it to the covers; gives the covers. */
  async addCoverImage(name: string, path: string): Promise<CoverImage[]> {
    const filename = await this.images.addImageToProject(path);
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      covers = [...(info.coverImages ?? []), { name, filename }];
      info.coverImages = covers;
    });
    return covers;
  }

  /** Removes the cover from the list (its picture file stays); a removed selected cover is unselected. */
  async deleteCoverImage(filename: string): Promise<CoverImage[]> {
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      covers = (info.coverImages ?? []).filter((cover) => cover.filename !== filename);
      info.coverImages = covers;
      if (info.coverImage === filename) delete info.coverImage;
    });
    return covers;
  }

  async selectCoverImage(filename: string): Promise<CoverImage[]> {
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      info.coverImage = filename;
      covers = info.coverImages ?? [];
    });
    return covers;
  }

  getSelectedCoverImageName(): string {
    const info = this.getProjectInfo();
    return info.coverImages?.find((cover) => cover.filename === info.coverImage)?.name ?? '';
  }

  private async changeInfo(change: (info: ProjectInfoRecord) => void): Promise<void> {
    const info = this.getProjectInfo();
    change(info);
    this.projectCollection().update(info);
    await this.connection.saveDatabase();
  }

  private projectCollection(): Collection<ProjectInfo> {
    const collection = this.connection.requireProjectDb().getCollection<ProjectInfo>(PROJECT_COLLECTION);
    if (!collection) throw new Error('The open database holds no project info');
    return collection;
  }
}
