// Framework-free, so that the host page's first script can use it before the framework boots.

/** Fired by Ionic on a page once its transition has ended and it is on screen. It does not bubble. */
const PAGE_ENTERED = 'ionViewDidEnter';

/** Runs `task` once the first page has entered and the frame that shows it has been painted. */
export function afterFirstPagePainted(document: Document, task: () => void): void {
  const window = document.defaultView!;
  document.addEventListener(
    PAGE_ENTERED,
    // A task queued from a frame callback runs once that frame is painted.
    () => window.requestAnimationFrame(() => window.setTimeout(task)),
    // Seen on its way down to the page; listened for from the start, before any page exists.
    { capture: true, once: true },
  );
}

/** Applies a stylesheet of the build once the first page is on screen: parsing a large one would hold that page up. */
export function applyStylesheetAfterFirstPage(document: Document, href: string): void {
  afterFirstPagePainted(document, () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  });
}
