import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { HostService } from '../../core/host/host.service';
import { FakeHost } from '../../testing/fake-host';
import { ColorpickerfieldComponent } from './colorpickerfield/colorpickerfield.component';
import { FileinputfieldComponent } from './fileinputfield/fileinputfield.component';
import { NumberinputfieldComponent } from './numberinputfield/numberinputfield.component';
import { QuilmarFormDirective } from './quilmar-form.directive';
import { TextinputfieldComponent } from './textinputfield/textinputfield.component';
import { UrlinputfieldComponent } from './urlinputfield/urlinputfield.component';

@Component({
  selector: 'test-form',
  imports: [
    ColorpickerfieldComponent,
    FileinputfieldComponent,
    NumberinputfieldComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
    UrlinputfieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form quilmarForm #form="quilmarForm" (validSubmit)="sent = sent + 1">
    <textinputfield class="title" [(model)]="title" label="title" maxlength="10" required [typeheadsource]="places" />
    <numberinputfield class="goal" [(model)]="goal" label="goal" max="5000" />
    <urlinputfield class="site" [(model)]="site" label="site" />
    <colorpickerfield [(model)]="color" label="color" />
    <fileinputfield class="file" [(model)]="file" label="file" [filefilter]="['png', 'jpg']" maxsize="1" />
  </form>`,
})
class FormComponent {
  readonly title = signal<string | null | undefined>('Dune');
  readonly goal = signal<number | string | null | undefined>(null);
  readonly site = signal<string | null | undefined>('');
  readonly color = signal<string | null | undefined>('');
  readonly file = signal<string | null | undefined>('');
  readonly places = [
    'Arrakis',
    'Caladan',
    'Giedi Prime',
    'arrakeen',
    'Salusa',
    'Kaitain',
    'Ix',
    'Tleilax',
    'Richese',
    'a1',
    'a2',
    'a3',
  ];
  sent = 0;
}

describe('form fields', () => {
  let fixture: ComponentFixture<FormComponent>;
  let form: FormComponent;
  let host: FakeHost;

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const input = (field: string): HTMLInputElement => {
    const found = element().querySelector<HTMLInputElement>(`.${field} input`);
    if (!found) throw new Error(`No input in ${field}`);
    return found;
  };
  const messages = (field: string): string =>
    element().querySelector(`.${field} .invalid-feedback`)?.textContent?.trim() ?? '';

  function type(field: string, text: string): void {
    input(field).value = text;
    input(field).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function submit(): void {
    element().querySelector('form')?.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    fixture = TestBed.createComponent(FormComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('sends the form only while every field is valid, and shows the messages only after a submit', () => {
    type('title', '   ');
    expect(form.title()).toBe('');
    expect(messages('title')).toBe('');
    submit();
    expect(form.sent).toBe(0);
    expect(messages('title')).toBe('validation.required');
    type('title', '  Dune Messiah ');
    expect(form.title()).toBe('Dune Messiah');
    expect(messages('title')).toBe('validation.maxlength');
    type('title', ' Dune  ');
    submit();
    expect(form.sent).toBe(1);
  });

  it('gives the first invalid field the focus when a submit fails', async () => {
    document.body.append(element());
    type('title', '');
    type('goal', '9000');
    input('goal').focus();
    submit();
    await fixture.whenStable();
    expect(document.activeElement).toBe(input('title'));
    type('title', 'Dune');
    submit();
    await fixture.whenStable();
    expect(document.activeElement).toBe(input('goal'));
    element().remove();
  });

  it('keeps a space the writer types between words, while the value stays trimmed', () => {
    for (const typed of ['T', 'Th', 'The', 'The ', 'The L']) type('title', typed);
    expect(input('title').value).toBe('The L');
    expect(form.title()).toBe('The L');
    type('title', 'The L ');
    expect(input('title').value).toBe('The L ');
    expect(form.title()).toBe('The L');
  });

  it('offers up to 8 of its suggestions that hold the typed text, in their order, and takes the one chosen', () => {
    type('title', 'a');
    const offered = Array.from(element().querySelectorAll('.textinputfield-suggestions button')).map((button) =>
      button.textContent?.trim(),
    );
    expect(offered).toEqual(['Arrakis', 'Caladan', 'arrakeen', 'Salusa', 'Kaitain', 'Tleilax', 'a1', 'a2']);
    type('title', 'ARRA');
    input('title').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    input('title').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    input('title').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    fixture.detectChanges();
    expect(form.title()).toBe('arrakeen');
    expect(element().querySelector('.textinputfield-suggestions')).toBeNull();
  });

  it.each([
    ['', null, ''],
    ['1200', 1200, ''],
    ['000000000042', 42, ''],
    ['1 200', 'keep', 'validation.number'],
    ['12.5', 'keep', 'validation.number'],
    ['-3', 'keep', 'validation.number'],
    ['1234567890123', 'keep', 'validation.number'],
    ['6000', 6000, 'validation.max'],
  ])('takes "%s" in the number field as %s', (text, expected, message) => {
    type('goal', '7');
    type('goal', text);
    expect(form.goal()).toBe(expected === 'keep' ? 7 : expected);
    submit();
    expect(messages('goal')).toBe(message);
  });

  it.each([
    ['https://example.org/book', ''],
    ['http://localhost:8080', ''],
    ['example.org', 'validation.url'],
    ['ftp://example.org', 'validation.url'],
    ['javascript:alert(1)', 'validation.url'],
  ])('the web address %s gives "%s"', (text, message) => {
    type('site', text);
    submit();
    expect(messages('site')).toBe(message);
  });

  it('starts an empty colour on the first of the palette, knows a colour stored in lower case, and picks with Enter', () => {
    expect(form.color()).toBe('#FFC0CB');
    form.color.set('#2196f3');
    fixture.detectChanges();
    const chosen = element().querySelector('.colorpickerfield-color.chosen');
    expect(chosen?.getAttribute('aria-label')).toBe('#2196F3');
    const red = element().querySelector<HTMLButtonElement>('.colorpickerfield-color[aria-label="#F44336"]');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    red?.dispatchEvent(enter);
    expect(form.color()).toBe('#F44336');
    expect(enter.defaultPrevented).toBe(true);
    expect(form.sent).toBe(0);
  });

  it('chooses a file through the host and refuses one larger than its limit', async () => {
    host.files.set('/pictures/small.png', 'x'.repeat(1000));
    host.files.set('/pictures/large.png', 'x'.repeat(2 * 1024 * 1024));
    element().querySelector<HTMLButtonElement>('.file button')?.click();
    const [request] = host.sentOn('selectfile').at(-1) as [{ callbackId: string; filefilter: string[] }];
    expect(request.filefilter).toEqual(['png', 'jpg']);
    host.emit('master-process-callback', { callbackId: request.callbackId, params: [{ file: '/pictures/large.png' }] });
    await fixture.whenStable();
    submit();
    expect(form.file()).toBe('/pictures/large.png');
    expect(messages('file')).toBe('validation.filesize');
    form.file.set('/pictures/small.png');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(messages('file')).toBe('');
  });
});
