import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import { ProjectService } from '../../story/project/project.service';

/** The project's cover images; the one chosen for the ebook carries the badge. */
@Component({
  selector: 'exporttoepubimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid exporttoepubimages top15">
      <imagesviewer
        [breadcrumbitems]="breadcrumbItems"
        [images]="images()"
        pageheadertitle="epub_cover_images"
        [pageheadercustomtitle]="true"
        [selectedimage]="selected()"
        selectedimagebadgelabel="epub_cover_image"
        [showselectbutton]="true"
        selectbuttonlabel="images_viewer_select_button"
        [selectfunction]="select"
        [deletefunction]="remove"
        [insertfunction]="add"
        insertbuttonstyle="default"
      />
    </div>
  `,
})
export class ExporttoepubimagesComponent {
  private readonly projects = inject(ProjectService);
  private readonly router = inject(Router);
  private readonly info = this.projects.getProjectInfo();
  protected readonly images = signal<ElementImage[]>([...(this.info.coverImages ?? [])]);
  /** The badge stays on a deleted cover's name, so no image shows it until another is chosen. */
  protected readonly selected = signal(this.info.coverImage ?? '');
  protected readonly breadcrumbItems = [
    { label: 'common_export', href: '/export' },
    { label: 'jsp.export.title.epub', href: '/exporttoepub' },
    { label: 'epub_cover_images' },
  ];

  readonly remove = async (filename: string): Promise<void> => {
    this.images.set([...(await this.projects.deleteCoverImage(filename))]);
  };

  readonly select = async (filename: string): Promise<void> => {
    this.images.set([...(await this.projects.selectCoverImage(filename))]);
    this.selected.set(filename);
    void this.router.navigateByUrl('/exporttoepub');
  };

  readonly add = (): void => void this.router.navigateByUrl('/exporttoepub/images/new');
}
