/*
 * Checks the hiding of the tab bar on a real element in the test document, judged by computed
 * style.
 */
import { TestBed } from '@angular/core/testing';

import { TabsDisplayService } from './tabs-display.service';

describe('TabsDisplayService', () => {
  // The bar and its stylesheet are added to the shared body and would otherwise remain for later
  // tests.
  afterEach(() => document.body.replaceChildren());

  it('does nothing while there is no tab bar, and hides and shows the bar once there is one', () => {
    const tabs = TestBed.inject(TabsDisplayService);
    expect(() => (tabs.hideTabs(), tabs.showTabs())).not.toThrow();

    const style = document.createElement('style');
    style.textContent = 'ion-tab-bar { display: flex; }';
    const bar = document.createElement('ion-tab-bar');
    document.body.append(style, bar);

    tabs.hideTabs();
    expect(getComputedStyle(bar).display).toBe('none');
    // Hiding twice needs just one show, as no count is kept.
    tabs.hideTabs();
    tabs.showTabs();
    // Back to the bar's own layout, with nothing of the hiding left on it.
    expect(getComputedStyle(bar).display).toBe('flex');
    expect(bar.getAttribute('style') ?? '').toBe('');
  });
});
