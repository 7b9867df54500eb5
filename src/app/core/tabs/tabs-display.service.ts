import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Hides the tab bar while a page of a tab wants the whole screen (details, skill introduction). */
@Injectable({ providedIn: 'root' })
export class TabsDisplayService {
  private readonly document = inject(DOCUMENT);

  /** The bar takes no room while hidden; nothing happens before the tabs exist. */
  hideTabs(): void {
    this.tabBar()?.style.setProperty('display', 'none');
  }

  /** Back to the bar's own row layout. */
  showTabs(): void {
    this.tabBar()?.style.removeProperty('display');
  }

  private tabBar(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('ion-tab-bar');
  }
}
