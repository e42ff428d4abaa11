/**
 * Lets `box` be laid out on its own, at the height of `content`, its only child. The counters in it
 * change at every key, and a box whose size follows its text would have the browser lay out the
 * page around it again (the long text beside it included) at each change. The box takes the
 * content's height whenever that changes (a line that wraps, another text scale); until it has
 * been measured, the box is laid out as usual. Gives the function that stops following it.
 */
export function ownLayoutBox(box: HTMLElement, content: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let frame = 0;
  const observer = new ResizeObserver((entries) => {
    const height = entries[entries.length - 1]?.borderBoxSize[0]?.blockSize;
    if (height === undefined) return;
    // In the next frame: a size set while the browser reports sizes would change the boxes around
    // it, whose observers then could not be told in this one (an error of its own).
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      box.style.height = `${height}px`;
      // Size and layout, not paint: the focus rings of its links may stand out of the box.
      box.style.contain = 'size layout';
    });
  });
  observer.observe(content);
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}
