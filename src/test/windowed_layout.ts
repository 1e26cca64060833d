/**
 * jsdom lays nothing out, so a windowed list would draw no row: the scroller of that class gets
 * a phone's height and each row of the list of that name a fixed height. The returned function
 * takes the stand-ins away.
 */
export function layOutWindowedList(scrollerClass: string, listName: string, rowHeight: number) {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains(scrollerClass) ? 640 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement?.getAttribute('aria-label') === listName ? rowHeight : 0;
    },
  });
  return () => {
    for (const size of ['clientHeight', 'offsetHeight']) {
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
    }
  };
}
