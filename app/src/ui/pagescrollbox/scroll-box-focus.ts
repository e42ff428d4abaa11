/** What takes the focus of a click itself. */
const FOCUSABLE =
  'a[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';

/** Lists that keep the focus in their own field while open: a press in them must not take it away. */
const POPUP_LISTS = '.ng-dropdown-panel, .dropdown-menu, [role="listbox"], [role="menu"]';

/** Marks a box given the focus of clicks here, so that its focus draws no ring (it is no Tab stop). */
const CLICK_FOCUSED_BOX = 'data-click-focus';

function scrolls(element: Element): boolean {
  if (element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth) return false;
  const { overflowX, overflowY } = getComputedStyle(element);
  return [overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
}

/**
 * A click on the text of a box that scrolls on its own (a reading view, a list) gives the box the
 * focus, so that Page Down, the arrows, Home and End scroll it, as in the window of a document.
 * The browser focuses only what can take the focus, and a box holding links or buttons cannot:
 * the click left the focus on the page, which has nothing to scroll. Such a box becomes focusable
 * by script only, so the Tab order stays as it was; a box holding no control the browser already
 * focuses itself, and keeps as a Tab stop.
 */
export function focusScrollBoxesOnClick(document: Document): () => void {
  const pressed = (event: MouseEvent): void => {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    for (
      let element: Element | null = event.target;
      element && element !== document.body;
      element = element.parentElement
    ) {
      if (element.matches(FOCUSABLE)) return;
      if (!scrolls(element)) continue;
      if (!element.matches(POPUP_LISTS) && element.querySelector(FOCUSABLE)) {
        element.setAttribute('tabindex', '-1');
        element.setAttribute(CLICK_FOCUSED_BOX, '');
      }
      return;
    }
  };
  // Before the press's own focusing, which then lands on the box.
  document.addEventListener('mousedown', pressed, true);
  return () => document.removeEventListener('mousedown', pressed, true);
}
