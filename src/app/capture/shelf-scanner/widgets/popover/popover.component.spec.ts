/*
 * Checks the popover at two levels. The component tests render it through its module and read the
 * classes and inline styles that reach the DOM, first with the default inputs and then across
 * input changes. The placement table calls the two placement functions directly, without a
 * fixture, and compares the whole returned objects, so a stray extra offset fails as well as a
 * wrong one.
 */
import { TestBed } from '@angular/core/testing';

import { PopoverArrowDirection, PopoverArrowPosition, PopoverComponent, arrowPlacement, bubblePlacement } from './popover.component';
import { PopoverModule } from './popover.module';

/**
 * Call it once per test: the testing module can't be configured again after a component has been
 * created from it.
 */
function render(inputs: Partial<Pick<PopoverComponent, 'content' | 'arrowDirection' | 'arrowPosition' | 'mode'>>) {
  TestBed.configureTestingModule({ imports: [PopoverModule] });
  const fixture = TestBed.createComponent(PopoverComponent);
  // Inputs left out keep the component's own defaults, which is what the first test relies on.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.popover') as HTMLElement;
}

describe('PopoverComponent', () => {
  it('with every default: one dark box centred above its container, pointing down, holding the text', () => {
    const box = render({ content: 'Check your last picture here' });
    expect([...box.classList]).toEqual(['popover', 'direction-down', 'position-middle']);
    expect(box.textContent!.trim()).toBe('Check your last picture here');
    expect(box.style.bottom).toBe('calc(100% + 12px)');
    // Only one vertical side may be set; a top offset beside the bottom one would pull on the box
    // from both sides.
    expect(box.style.top).toBe('');
    expect(box.style.left).toBe('50%');
    expect(box.style.transform).toBe('translateX(-50%)');
    const arrow = box.querySelector('.arrow') as HTMLElement;
    expect(arrow.style.bottom).toBe('-8px');
    // Taking 8 px off 50% centres a pointer box 16 px wide, since left places its edge and not its
    // middle.
    expect(arrow.style.left).toBe('calc(50% - 8px)');
  });

  it('names the direction, position and light mode in its classes, and follows input changes', () => {
    TestBed.configureTestingModule({ imports: [PopoverModule] });
    const fixture = TestBed.createComponent(PopoverComponent);
    fixture.componentRef.setInput('arrowDirection', 'up');
    fixture.componentRef.setInput('arrowPosition', 'start');
    fixture.componentRef.setInput('mode', 'light');
    fixture.detectChanges();
    // Queried again at each use, so the assertions after the second detectChanges read the element
    // then in the DOM.
    const box = () => fixture.nativeElement.querySelector('.popover') as HTMLElement;
    expect([...box().classList]).toEqual(['popover', 'direction-up', 'position-start', 'light']);
    fixture.componentRef.setInput('mode', 'dark');
    fixture.componentRef.setInput('arrowDirection', 'left');
    fixture.detectChanges();
    // The exact list also proves that direction-up and light are gone; dark adds no class of its
    // own.
    expect([...box().classList]).toEqual(['popover', 'direction-left', 'position-start']);
    // The placement gives '0', which the style object reads back as '0px'.
    expect(box().style.top).toBe('0px');
    expect(box().style.left).toBe('calc(100% + 12px)');
  });
});

describe('popover placement', () => {
  // The bubble keeps 12 px from its container on the side opposite to where its pointer points.
  it.each<[PopoverArrowDirection, PopoverArrowPosition, ReturnType<typeof bubblePlacement>, ReturnType<typeof arrowPlacement>]>([
    ['down', 'start', { bottom: 'calc(100% + 12px)', left: '0', textAlign: 'center' }, { bottom: '-8px', left: '16px' }],
    ['down', 'middle', { bottom: 'calc(100% + 12px)', left: '50%', transform: 'translateX(-50%)', textAlign: 'center' }, { bottom: '-8px', left: 'calc(50% - 8px)' }],
    ['down', 'end', { bottom: 'calc(100% + 12px)', right: 'calc(100% - 20px)', textAlign: 'center' }, { bottom: '-8px', right: '32px' }],
    ['up', 'start', { top: 'calc(100% + 12px)', left: '0', textAlign: 'center' }, { top: '-8px', left: '16px' }],
    ['up', 'middle', { top: 'calc(100% + 12px)', left: '50%', transform: 'translateX(-50%)', textAlign: 'center' }, { top: '-8px', left: 'calc(50% - 8px)' }],
    ['left', 'start', { left: 'calc(100% + 12px)', top: '0' }, { left: '-8px', top: '4px' }],
    ['left', 'middle', { left: 'calc(100% + 12px)', top: '50%', transform: 'translateY(-50%)' }, { left: '-8px', top: 'calc(50% - 8px)' }],
    ['left', 'end', { left: 'calc(100% + 12px)', bottom: 'calc(100% - 20px)' }, { left: '-8px', bottom: '20px' }],
    ['right', 'middle', { right: 'calc(100% + 12px)', textAlign: 'right', top: '50%', transform: 'translateY(-50%)' }, { right: '-8px', top: 'calc(50% - 8px)' }],
  ])('%s / %s', (direction, position, bubble, arrow) => {
    // For down / end in a container 100 px wide, right is 100 − 20 = 80 px, so the bubble ends 20
    // px in from the container's left edge.
    expect(bubblePlacement(direction, position)).toEqual(bubble);
    expect(arrowPlacement(direction, position)).toEqual(arrow);
  });
});
