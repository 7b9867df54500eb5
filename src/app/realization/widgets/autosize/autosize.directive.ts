import { AfterViewInit, Directive, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';

/** Height of one row of text, in pixels. */
export const ROW_HEIGHT = 16;
/** The text area's own border and padding above its rows. */
const TEXT_AREA_EXTRA = 2;
/** The field around the text area is this much higher than it. */
const FIELD_EXTRA = 16;
/** The field's text area is looked up once, this long after creation: the field renders it late. */
export const LOOKUP_DELAY_MS = 500;

/**
 * Makes a multi-line text field grow with its text, up to `maxRows` rows when given; past that the text scrolls.
 * Sizing changes only the elements' styles and runs outside Angular, so typing redraws nothing.
 */
@Directive({ selector: '[vtrAutosize]', standalone: false })
export class AutosizeDirective implements AfterViewInit, OnDestroy {
  @Input() maxRows?: number | null;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private textArea?: HTMLTextAreaElement;
  private lookup?: ReturnType<typeof setTimeout>;
  private readonly onInput = () => this.adjust();

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.host.addEventListener('input', this.onInput);
      this.lookup = setTimeout(() => {
        this.textArea = this.findTextArea();
        this.adjust();
      }, LOOKUP_DELAY_MS);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.lookup);
    this.host.removeEventListener('input', this.onInput);
  }

  /** Sizes the text area to its text, within the cap; nothing before the text area has been looked up. */
  adjust(): void {
    const textArea = this.textArea;
    if (!textArea) return;
    textArea.style.height = '0px';
    const contentHeight = textArea.scrollHeight;
    const maxRows = this.maxRows;
    const cap = ROW_HEIGHT * (maxRows ?? 0) + TEXT_AREA_EXTRA;
    const capped = typeof maxRows === 'number' && maxRows > 0 && cap < contentHeight;
    const height = capped ? cap : contentHeight;
    textArea.style.height = `${height}px`;
    textArea.style.overflowY = capped ? 'auto' : 'hidden';
    this.host.style.height = `${height + FIELD_EXTRA}px`;
  }

  /** The field's native text area: the host itself, or the one the text field component renders inside it. */
  private findTextArea(): HTMLTextAreaElement | undefined {
    if (this.host instanceof HTMLTextAreaElement) return this.host;
    return this.host.querySelector('textarea') ?? undefined;
  }
}
