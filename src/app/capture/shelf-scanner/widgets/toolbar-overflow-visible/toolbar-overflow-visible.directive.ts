import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** How long the toolbar's shadow tree is given to render before its inner container is looked up. */
export const TOOLBAR_CONTAINER_DELAY_MS = 50;

/**
 * Lets a tooltip under the header overflow its toolbar: the toolbar and its inner container clip by default.
 * Acts once; a container not rendered by then keeps its clipping.
 */
@Directive({
  selector: '[vtrToolbarOverflowVisible]',
  standalone: false,
})
export class ToolbarOverflowVisibleDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.element.style.setProperty('contain', 'none');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const container = this.element.shadowRoot?.querySelector<HTMLElement>('.toolbar-container');
      if (!container) return;
      container.style.setProperty('contain', 'none');
      container.style.setProperty('overflow', 'visible');
    }, TOOLBAR_CONTAINER_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
