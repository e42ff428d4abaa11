import { TestBed } from '@angular/core/testing';
import { FakeHost, PNG_FILE_START, testContextInfo } from '../../testing/fake-host';
import { ContextService } from '../host/context.service';
import { HostService } from '../host/host.service';
import { ImageService } from './image.service';

describe('ImageService', () => {
  let host: FakeHost;
  let images: ImageService;

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    images = TestBed.inject(ImageService);
    images.setProjectFolder('/projects/5b1e6f4e-3c2a-4d8e-9f10-2a3b4c5d6e7f');
  });

  // The fake host keeps text: each picture begins as the host's text reading of its first bytes gives it.
  it.each([
    ['/home/writer/Cover Photo.JPG', '\uFFFD\uFFFD\uFFFD\uFFFD\u0000\u0010JFIF', 'jpg'],
    ['/home/writer/map.png', `${PNG_FILE_START}IHDR`, 'png'],
    ['/home/writer/seal.gif', 'GIF89a', 'gif'],
    ['/home/writer/plan.bmp', 'BM:\u0000', 'bmp'],
  ])(
    'copies the picture %s into the project under a name of its own and tells the callback',
    async (path, bytes, extension) => {
      host.files.set(path, bytes);
      const told: string[] = [];
      const filename = await images.addImageToProject(path, (name) => told.push(name));
      expect(filename).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${extension}$`));
      expect(told).toEqual([filename]);
      expect(host.files.get(`/projects/5b1e6f4e-3c2a-4d8e-9f10-2a3b4c5d6e7f/images/${filename}`)).toBe(bytes);
    },
  );

  it.each([
    ['/home/writer/notes.pdf', '%PDF-1.7'],
    ['/home/writer/huge.png', PNG_FILE_START + 'x'.repeat(10 * 1024 * 1024)],
    ['/home/writer/missing.png', null],
    ['/home/writer/empty.png', ''],
    ['/home/writer/letter.png', 'Dear Ann, this is a letter under a picture’s name'],
    ['/home/writer/draft.jpg', 'PK\u0003\u0004 a document renamed'],
  ])('refuses %s', async (path, content) => {
    if (content !== null) host.files.set(path, content);
    const callback = vi.fn();
    await expect(images.addImageToProject(path, callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect([...host.files.keys()].some((key) => key.includes('/images/'))).toBe(false);
  });

  it('points every picture of a text at its file on this device and leaves a text without pictures alone', async () => {
    const text =
      '<p>One <img src="old" filename="a.png" style="width: 50%;"></p><p><img src="" filename="IMG_PLACEHOLDER"></p>';
    const shown = await images.updateAllImageSrcForDisplay(text);
    const template = document.createElement('template');
    template.innerHTML = shown;
    const [picture, placeholder] = Array.from(template.content.querySelectorAll('img'));
    expect(picture?.getAttribute('src')).toBe(
      `/__file?path=${encodeURIComponent('/projects/5b1e6f4e-3c2a-4d8e-9f10-2a3b4c5d6e7f/images/a.png')}`,
    );
    expect(picture?.getAttribute('style')).toBe('width: 50%;');
    expect(placeholder?.getAttribute('src')).toBe('');
    const plain = '<p>No &amp; pictures</p>';
    expect(await images.updateAllImageSrcForDisplay(plain)).toBe(plain);
  });

  it.each(['../../secret.png', '/etc/passwd', 'sub/a.png', 'c:\\a.png', '..'])(
    'never reads or writes a stored picture name that is not a plain name: %s',
    async (filename) => {
      await expect(images.getImageFullPath(filename)).rejects.toThrow();
      const shown = await images.updateAllImageSrcForDisplay(`<p><img src="kept" filename="${filename}"></p>`);
      expect(shown).toContain('src="kept"');
    },
  );
});
