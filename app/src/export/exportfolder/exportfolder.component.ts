import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { DirectoryselectComponent } from '../../ui/forms/directoryselect/directoryselect.component';

/**
 * The export page's folder row: the folder the file is written to, required, marked when it
 * cannot be written. The page keeps the folder and checks it; the chosen one goes to `onselect`.
 */
@Component({
  selector: 'exportfolder',
  imports: [DirectoryselectComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      <span class="col-sm-3 col-form-label">{{ 'jsp.export.dialog.title.exportProjectDirectory' | translate }}</span>
      <div class="col-sm-9">
        <directoryselect
          name="exportpath"
          required
          [model]="folder()"
          [defaultpath]="defaultpath()"
          placeholder="jsp.export.dialog.exportProjectDirectory.label"
          [onselectdirectory]="onselect()"
          [forbiddendirectory]="forbidden()"
        />
      </div>
    </div>
  `,
})
export class ExportfolderComponent {
  readonly folder = input('');
  readonly defaultpath = input('');
  readonly forbidden = input(false);
  readonly onselect = input.required<(directory: string) => void>();
}
