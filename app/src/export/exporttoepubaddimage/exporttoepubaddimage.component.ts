import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import { ProjectService } from '../../story/project/project.service';

/** Adds a cover image; the writer chooses it as the cover on the list. */
@Component({
  selector: 'exporttoepubaddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<imagesaddimage class="exporttoepubaddimage" [breadcrumbitems]="breadcrumbItems" [savefunction]="save" />`,
})
export class ExporttoepubaddimageComponent {
  private readonly projects = inject(ProjectService);
  protected readonly breadcrumbItems = [
    { label: 'common_export', href: '/export' },
    { label: 'jsp.export.title.epub', href: '/exporttoepub' },
    { label: 'epub_cover_images', href: '/exporttoepub/images' },
    { label: 'add_image' },
  ];

  readonly save = async (name: string, path: string): Promise<void> => {
    await this.projects.addCoverImage(name, path);
  };
}
