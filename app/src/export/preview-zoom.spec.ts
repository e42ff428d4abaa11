import { PreviewZoom } from './preview-zoom';

describe('PreviewZoom', () => {
  let reached: string[];
  const page = (event: KeyboardEvent): void => void reached.push(event.key);
  const press = (key: string): void =>
    void window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));

  beforeEach(() => {
    reached = [];
    window.addEventListener('keydown', page);
  });
  afterEach(() => window.removeEventListener('keydown', page));

  it('closes on Escape without the page behind taking the key, and lets other keys through', () => {
    const zoom = new PreviewZoom();
    zoom.open();
    press('a');
    expect(zoom.zoomed()).toBe(true);
    press('Escape');
    expect(zoom.zoomed()).toBe(false);
    expect(reached).toEqual(['a']);
  });

  it('leaves Escape to the page once closed, even when opened twice', () => {
    const zoom = new PreviewZoom();
    zoom.open();
    zoom.open();
    zoom.close();
    press('Escape');
    expect(reached).toEqual(['Escape']);
  });
});
