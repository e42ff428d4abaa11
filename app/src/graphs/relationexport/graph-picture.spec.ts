import { preload } from './graph-picture';

describe('loading the pictures before the export', () => {
  const made: { crossOrigin: string | null; src: string }[] = [];
  let decode: () => Promise<void>;

  beforeEach(() => {
    made.length = 0;
    vi.useFakeTimers();
    vi.stubGlobal(
      'Image',
      class {
        crossOrigin: string | null = null;
        src = '';
        constructor() {
          made.push(this);
        }
        decode(): Promise<void> {
          return decode();
        }
      },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up on a picture that never loads after the bound, and on one that fails at once', async () => {
    decode = () => new Promise<void>(() => undefined);
    let done = false;
    void preload('images/never.png', 3000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    decode = () => Promise.reject(new Error('broken'));
    await expect(preload('images/broken.png', 3000)).resolves.toBeUndefined();
  });

  it('asks for web pictures without credentials, so that the drawing can be read back', async () => {
    decode = () => Promise.resolve();
    await preload('HTTPS://example.org/a.png', 3000);
    await preload('images/local.png', 3000);
    expect(made.map((image) => image.crossOrigin)).toEqual(['anonymous', null]);
  });
});
