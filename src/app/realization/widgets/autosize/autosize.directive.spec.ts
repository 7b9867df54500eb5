/*
 * Runs the directive on a host whose text area sits a few levels down, with fake timers and a
 * scripted content height. Each test renders the host, moves the clock to the lookup, then fires
 * input events and reads the inline styles the directive wrote. The heights at which the content
 * was measured are recorded too, which shows both when and how often it was measured.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AutosizeModule } from './autosize.module';
import { LOOKUP_DELAY_MS } from './autosize.directive';

@Component({
  standalone: false,
  // The text field component renders its text area a few levels inside itself.
  template: `<div class="field" vtrAutosize [maxRows]="maxRows"><label><div><textarea></textarea></div></label></div>`,
})
class FieldComponent {
  maxRows: number | null = 5;
}

@NgModule({ declarations: [FieldComponent], imports: [AutosizeModule] })
class FieldModule {}

/**
 * The timer of the lookup starts in the first `detectChanges()`, so fake timers must be installed
 * before this is called.
 */
function setUp(maxRows: number | null) {
  TestBed.configureTestingModule({ imports: [FieldModule] });
  const fixture = TestBed.createComponent(FieldComponent);
  fixture.componentInstance.maxRows = maxRows;
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('.field') as HTMLElement;
  const textArea = field.querySelector('textarea')!;
  // jsdom lays nothing out: the content height is what the test says, measured with the height at 0.
  let content = 0;
  const measuredAt: string[] = [];
  // An own property hides the inherited `scrollHeight`, and each read notes the height in force at
  // that moment.
  Object.defineProperty(textArea, 'scrollHeight', {
    get: () => {
      measuredAt.push(textArea.style.height);
      return content;
    },
  });
  // The event has to bubble, because the directive listens on the surrounding div and not on the
  // text area.
  const type = (height: number) => {
    content = height;
    textArea.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const sizes = () => ({ textArea: textArea.style.height, overflow: textArea.style.overflowY, field: field.style.height });
  return { fixture, field, textArea, type, sizes, measuredAt, setContent: (height: number) => (content = height) };
}

describe('vtrAutosize', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Five rows give a cap of 16 * 5 + 2 = 82. Content of 82 is not above it, so overflow stays
  // hidden; 300 is cut to 82 and scrolls. The field is 16 higher: 98.
  it.each([
    { case: 'one line under 5 rows', maxRows: 5, content: 18, sizes: { textArea: '18px', overflow: 'hidden', field: '34px' } },
    { case: 'exactly the cap of 5 rows', maxRows: 5, content: 82, sizes: { textArea: '82px', overflow: 'hidden', field: '98px' } },
    { case: 'taller than 5 rows', maxRows: 5, content: 300, sizes: { textArea: '82px', overflow: 'auto', field: '98px' } },
    { case: 'no row limit', maxRows: null, content: 900, sizes: { textArea: '900px', overflow: 'hidden', field: '916px' } },
  ])('sizes the text area to its text: $case', ({ maxRows, content, sizes }) => {
    const field = setUp(maxRows);
    vi.advanceTimersByTime(LOOKUP_DELAY_MS);
    field.type(content);
    expect(field.sizes()).toEqual(sizes);
    // Collapsing the height first is what lets a field shrink: `scrollHeight` never falls below
    // the element's own height.
    expect(field.measuredAt.at(-1)).toBe('0px');
  });

  it('without a row limit the field grows with every line, and shrinks back', () => {
    const field = setUp(null);
    vi.advanceTimersByTime(LOOKUP_DELAY_MS);
    const heights = [18, 34, 50, 34].map((content) => {
      field.type(content);
      return field.sizes().field;
    });
    expect(heights).toEqual(['34px', '50px', '66px', '50px']);
  });

  it('sizes nothing before its lookup, then measures text placed before it was shown once, at 500 ms', () => {
    const field = setUp(5);
    // This input event reaches the directive, but it returns before measuring because it holds no
    // text area yet.
    field.type(200);
    vi.advanceTimersByTime(LOOKUP_DELAY_MS - 1);
    expect(field.sizes()).toEqual({ textArea: '', overflow: '', field: '' });
    expect(field.measuredAt).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(field.sizes()).toEqual({ textArea: '82px', overflow: 'auto', field: '98px' });
    expect(field.measuredAt).toHaveLength(1);
  });
});
