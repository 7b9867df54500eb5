/*
 * Checks which styles the directive writes and when, using fake timers and a hand-made shadow tree
 * in place of a real toolbar. The setup can attach the inner container before the directive starts
 * or leave that to the test, which covers both outcomes of its single delayed lookup.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ToolbarOverflowVisibleModule } from './toolbar-overflow-visible.module';

@Component({ imports: [ToolbarOverflowVisibleModule], template: '<div vtrToolbarOverflowVisible></div>' })
class HostComponent {}

/** The style writes made on an element (the test DOM drops values of "contain", so the writes are watched). */
const writes = (element: HTMLElement) => {
  const made: string[] = [];
  // Bound before the spy replaces it; otherwise the mock would call itself without end.
  const setProperty = element.style.setProperty.bind(element.style);
  vi.spyOn(element.style, 'setProperty').mockImplementation((name: string, value: string | null) => {
    made.push(`${name}: ${value}`);
    setProperty(name, value);
  });
  return made;
};

function setUp(renderInner: 'at once' | 'late') {
  // Must come before the first detectChanges, so that the directive's timeout is set on the fake
  // clock.
  vi.useFakeTimers();
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  const toolbar = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  // Only an open root can be reached through the element's shadowRoot property, which the
  // directive reads.
  const shadow = toolbar.attachShadow({ mode: 'open' });
  const inner = document.createElement('div');
  inner.className = 'toolbar-container';
  const toolbarWrites = writes(toolbar);
  const innerWrites = writes(inner);
  if (renderInner === 'at once') shadow.append(inner);
  // Runs ngOnInit, so both spies have to be in place by now to catch the first write.
  fixture.detectChanges();
  return { shadow, inner, toolbarWrites, innerWrites };
}

describe('ToolbarOverflowVisibleDirective', () => {
  afterEach(() => vi.useRealTimers());

  it("lifts the toolbar's containment at once and its inner container's 50 ms later", () => {
    const { toolbarWrites, innerWrites } = setUp('at once');
    expect(toolbarWrites).toEqual(['contain: none']);
    // 49 ms and then 1 ms pin the delay to exactly 50.
    vi.advanceTimersByTime(49);
    expect(innerWrites).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(innerWrites).toEqual(['contain: none', 'overflow: visible']);
  });

  it('looks only once: an inner container rendered after 50 ms keeps its default overflow', () => {
    const { shadow, inner, innerWrites } = setUp('late');
    vi.advanceTimersByTime(50);
    shadow.append(inner);
    vi.advanceTimersByTime(1000);
    expect(innerWrites).toEqual([]);
  });
});
