import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../core/host/logger.service';
import { ImageService } from '../core/storage/image.service';
import type { ExportPicture, ExportPictures } from './export-document';

const TYPES: Readonly<Record<string, ExportPicture['type']>> = {
  png: 'png',
  jpg: 'jpg',
  jpeg: 'jpg',
  gif: 'gif',
  bmp: 'bmp',
};

/**
 * The project pictures an export embeds, read from the images folder through the page's own origin,
 * each with its size in pixels. A picture that is gone or cannot be read is left out and logged:
 * the export goes on with the rest of the text.
 */
@Injectable({ providedIn: 'root' })
export class ExportPicturesService {
  private readonly images = inject(ImageService);
  private readonly logger = inject(LoggerService);

  async load(filenames: Iterable<string>): Promise<ExportPictures> {
    const found: Record<string, ExportPicture> = {};
    for (const filename of filenames) {
      const type = TYPES[/\.([A-Za-z0-9]+)$/.exec(filename)?.[1]?.toLowerCase() ?? ''];
      if (!type) continue;
      try {
        const response = await fetch(await this.images.getImageFullPath(filename));
        if (!response.ok) throw new Error(`status ${response.status}`);
        const blob = await response.blob();
        const bitmap = await createImageBitmap(blob);
        found[filename] = {
          data: new Uint8Array(await blob.arrayBuffer()),
          type,
          width: bitmap.width,
          height: bitmap.height,
        };
        bitmap.close();
      } catch (error) {
        this.logger.error(`Export: the picture ${filename} could not be read`, error);
      }
    }
    return found;
  }

  /** The `file:` address of a project picture, for a document the host prints. */
  fileUrl(filename: string): string {
    const forward = this.images.getImageFilePath(filename).replace(/\\/g, '/');
    const absolute = forward.startsWith('/') ? forward : `/${forward}`;
    return `file://${absolute
      .split('/')
      .map(encodeURIComponent)
      .join('/')
      .replace(/^\/([A-Za-z])%3A/, '/$1:')}`;
  }
}
