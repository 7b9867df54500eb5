import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { PreloadAfterFirstPage } from './preload-after-first-page';

describe('PreloadAfterFirstPage', () => {
  it('loads no page before the first one has been painted, then each one asked for, and later ones at once', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstPage);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy.preload({ path }, () => {
        loaded.push(path);
        return of(path);
      }).subscribe();
    // Past the next frame and the task after it.
    const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));

    preload('auth');
    preload('tabs');
    await settle();
    expect(loaded).toEqual([]);

    // Ionic's event does not bubble: it is seen on its way down to the page.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await settle();
    expect(loaded).toEqual(['auth', 'tabs']);

    preload('welcome');
    await settle();
    expect(loaded).toEqual(['auth', 'tabs', 'welcome']);
    page.remove();
  });
});
