/*
 * Checks that the stylesheet link is missing until a page has entered and a frame has been
 * painted, and that a second entering page adds no second link.
 */
import { applyStylesheetAfterFirstPage } from './after-first-page';

describe('applyStylesheetAfterFirstPage', () => {
  it('adds the stylesheet once, after the first page has entered and been painted', async () => {
    // Goes one timer further than the code under test, so a task queued in the same frame has
    // already run when this resolves.
    const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));
    const links = () => [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'));
    applyStylesheetAfterFirstPage(document, 'icons.css');
    await settle();
    expect(links()).toEqual([]);

    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(links()).toEqual([]);
    await settle();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await settle();
    expect(links()).toEqual(['icons.css']);
    page.remove();
  });
});
