import { Injectable, inject } from '@angular/core';
import { FileSystemService } from '../host/file-system.service';
import { UuidService } from '../host/uuid.service';

export type ImagePosition = 'left' | 'center' | 'right';

/** The picture files a project takes. */
export const IMAGE_EXTENSIONS: readonly string[] = ['bmp', 'gif', 'jpg', 'jpeg', 'png'];
export const MAX_IMAGE_SIZE_MB = 10;
/** The folder inside the project folder that holds its pictures. */
export const PROJECT_IMAGES_FOLDER = 'images';

const MEGABYTE = 1024 * 1024;

/**
 * How the files of each kind the project takes begin (PNG, JPEG, GIF, BMP), as the host's reading of a
 * file's first bytes gives them: the bytes 0x89, 0xFF and 0xD8 are no text and read as U+FFFD. A file
 * renamed to a picture's extension starts otherwise and would show as a broken picture.
 */
const PICTURE_STARTS: readonly string[] = ['\uFFFDPNG\r\n\u001a\n', '\uFFFD\uFFFD\uFFFD', 'GIF87a', 'GIF89a', 'BM'];
const PICTURE_START_BYTES = 8;

/** The extension of a path in lower case, or the empty text. */
function extensionOf(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** A file name with no folder in it, neither `.` nor `..`, nor any control character. */
export function isPlainImageName(filename: string): boolean {
  if (filename === '' || filename === '.' || filename === '..' || /[\\/:]/.test(filename)) return false;
  return Array.from(filename).every((character) => character >= ' ');
}

/**
 * The picture files of the open project. Each copy is named by a fresh UUID and the original
 * extension in lower case (`<uuid>.png`) inside `<project folder>/images`, so names never clash and
 * never carry the writer's own file names into texts.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly files = inject(FileSystemService);
  private readonly uuid = inject(UuidService);
  private projectFolder: string | null = null;
  private readonly arriving = new Set<string>();

  /** The projects area sets the open project's folder when it opens one, and null when it closes it. */
  setProjectFolder(folder: string | null): void {
    this.projectFolder = folder;
    this.arriving.clear();
  }

  /** The path by which the page shows a file of the disk (the host serves allowed files there). */
  getDisplayPath(fullPath: string): string {
    return `/__file?path=${encodeURIComponent(fullPath)}`;
  }

  /**
   * Copies the picture into the project and gives the copy's file name, also to the callback.
   * Rejects for another kind of file (by its extension or its first bytes), a file over 10 MB, or when no
   * project is open.
   */
  async addImageToProject(path: string, callback?: (filename: string) => void): Promise<string> {
    const extension = extensionOf(path);
    if (!IMAGE_EXTENSIONS.includes(extension)) throw new Error(`Not a picture the project takes: ${path}`);
    const filename = `${this.uuid.generateUuid()}.${extension}`;
    const target = this.imagePath(filename);
    const stat = await this.files.stat(path);
    if (!stat?.isFile) throw new Error(`No such picture: ${path}`);
    if (stat.size === 0) throw new Error(`The picture file is empty: ${path}`);
    if (stat.size > MAX_IMAGE_SIZE_MB * MEGABYTE)
      throw new Error(`The picture is larger than ${MAX_IMAGE_SIZE_MB} MB: ${path}`);
    const start = await this.files.readTextStart(path, PICTURE_START_BYTES);
    if (!PICTURE_STARTS.some((picture) => start.startsWith(picture))) throw new Error(`Not a picture: ${path}`);
    await this.files.copy(path, target);
    callback?.(filename);
    return filename;
  }

  /** The inline style of a picture in a text. */
  calculateImageStyle(position: ImagePosition | string | null | undefined, widthPercent: number | string): string {
    const parsed = Math.round(Number(widthPercent));
    const width = Number.isFinite(parsed) ? Math.min(100, Math.max(0, parsed)) : 100;
    if (position === 'left') return `float: left; width: ${width}%; margin: 0 1em 0.5em 0;`;
    if (position === 'right') return `float: right; width: ${width}%; margin: 0 0 0.5em 1em;`;
    return `display: block; width: ${width}%; margin: 0 auto;`;
  }

  /** Loads a picture of the disk; the image has its natural `width` and `height`. */
  getImageFromUrl(path: string, callback?: (image: HTMLImageElement) => void): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        callback?.(image);
        resolve(image);
      };
      image.onerror = () => reject(new Error(`The picture could not be loaded: ${path}`));
      image.src = this.getDisplayPath(path);
    });
  }

  async getImageFullPath(filename: string): Promise<string> {
    return this.getDisplayPath(this.imagePath(filename));
  }

  /** The cloud sync marks the pictures it still has to bring, and unmarks each as it lands. */
  setImageArriving(filename: string, arriving: boolean): void {
    if (arriving) this.arriving.add(filename);
    else this.arriving.delete(filename);
  }

  isImageArriving(filename: string): boolean {
    return this.arriving.has(filename);
  }

  textContainsImages(richText: string | null | undefined): boolean {
    return /<img[\s/>]/i.test(richText ?? '');
  }

  /** The text with every picture's `src` pointing at its file on this device. */
  async updateAllImageSrcForDisplay(richText: string): Promise<string> {
    if (!this.textContainsImages(richText)) return richText;
    const template = document.createElement('template');
    template.innerHTML = richText;
    for (const image of Array.from(template.content.querySelectorAll('img[filename]'))) {
      const filename = image.getAttribute('filename') ?? '';
      if (!isPlainImageName(filename) || filename === 'IMG_PLACEHOLDER') continue;
      image.setAttribute('src', await this.getImageFullPath(filename));
    }
    return template.innerHTML;
  }

  /** The picture's file on the disk (an export copies it). */
  getImageFilePath(filename: string): string {
    return this.imagePath(filename);
  }

  /** Only a plain name inside the images folder: a path or `..` from a stored text is never followed. */
  private imagePath(filename: string): string {
    if (!this.projectFolder) throw new Error('No project is open');
    if (!isPlainImageName(filename)) throw new Error(`Not a plain picture file name: ${filename}`);
    return this.files.concatPath(this.files.concatPath(this.projectFolder, PROJECT_IMAGES_FOLDER), filename);
  }
}
