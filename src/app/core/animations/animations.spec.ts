/*
 * Checks the animation classes against the compiled stylesheet, and the modal fades against the
 * animation objects they build. The empty host component exists to bring animations.scss into the
 * test document; the helpers then look rules up in the document's style sheets by selector or
 * keyframes name. The modal tests use no stylesheet: they run the enter and leave builders on a
 * hand-made element and read duration, easing and opacities from the result.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { modalFadeAnimations } from './modal-fade-animations';

// The stylesheet as the build ships it, without the per-component renaming of names.
@Component({
  selector: 'vtr-animations-host',
  standalone: false,
  template: '',
  styleUrls: ['./animations.scss'],
  encapsulation: ViewEncapsulation.None,
})
class AnimationsHostComponent {}

/**
 * Creating the component is what makes Angular add its styles to the document, so the sheets are
 * read after that. Call it once per test and keep the result: the testing module can't be
 * configured again once a component has been created from it.
 */
function shippedRules(): CSSRule[] {
  TestBed.configureTestingModule({ declarations: [AnimationsHostComponent] });
  TestBed.createComponent(AnimationsHostComponent);
  return Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
}

/**
 * Matches the whole selector text, so a class that shares its rule with another selector, or sits
 * inside a media query, is not found. It throws instead of returning undefined, so that a missing
 * class is named in the failure.
 */
function styleOf(rules: CSSRule[], selector: string): CSSStyleDeclaration {
  const rule = rules.find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === selector);
  if (!rule) throw new Error(`no rule ${selector}`);
  return rule.style;
}

/**
 * Maps the position of each frame to its transform or, when it sets none, to its opacity: an
 * absent property reads as an empty text, which lets the second operand through. A frame holding
 * both would show its transform alone.
 */
function keyframesOf(rules: CSSRule[], name: string): Record<string, string> {
  // jsdom offers no CSSKeyframesRule class: keyframes rules are told by their type.
  const rule = rules.find((r): r is CSSKeyframesRule => r.type === 7 && (r as CSSKeyframesRule).name === name);
  if (!rule) throw new Error(`no keyframes ${name}`);
  return Object.fromEntries(
    (Array.from(rule.cssRules) as CSSKeyframeRule[]).map((frame) => [
      frame.keyText,
      frame.style.getPropertyValue('transform') || frame.style.getPropertyValue('opacity'),
    ]),
  );
}

describe('named animations', () => {
  // The cells of a row serve both as the arguments of the test and, in the same order, as the %s
  // of its title.
  it.each([
    // class, keyframes, duration, easing, delay
    ['.fadeInOut-enter', 'vtr-fade-in', '300ms', 'ease-out', '0ms'],
    ['.fadeInOut-leave', 'vtr-fade-out', '300ms', 'ease-out', '0ms'],
    ['.drop-enter', 'vtr-drop', '400ms', 'ease-in-out', '0ms'],
    ['.slideInBottom-enter', 'vtr-slide-in-bottom', '800ms', 'ease-in-out', '200ms'],
    ['.slideOutBottom-leave', 'vtr-slide-out-bottom', '800ms', 'ease-in-out', '0ms'],
    ['.pulse-true', 'vtr-pulse', '400ms', 'linear', '0ms'],
    ['.pulseEnterLeave-enter', 'vtr-pulse-in', '400ms', 'linear', '0ms'],
    ['.pulseEnterLeave-leave', 'vtr-pulse-out', '400ms', 'linear', '0ms'],
    ['.pulseEnter-enter', 'vtr-pulse-in', '400ms', 'linear', '0ms'],
    ['.fadeOutLeave-leave', 'vtr-fade-out', '400ms', 'linear', '0ms'],
  ])('%s plays %s for %s %s after %s', (selector, name, duration, easing, delay) => {
    const style = styleOf(shippedRules(), selector);
    expect([
      style.getPropertyValue('animation-name'),
      style.getPropertyValue('animation-duration'),
      style.getPropertyValue('animation-timing-function'),
      style.getPropertyValue('animation-delay'),
    ]).toEqual([name, duration, easing, delay]);
  });

  it('moves through the keyframes of the drop, the pulses and the slides', () => {
    const rules = shippedRules();
    expect(keyframesOf(rules, 'vtr-drop')).toEqual({
      '0%': 'translateY(-160px)',
      '30%': 'translateY(0)',
      '50%': 'translateY(23px) scaleY(0.5)',
      '100%': 'translateY(0) scaleY(1)',
    });
    // Comparing the values alone checks the order of the scales, not the percentages at which they
    // are reached.
    expect(Object.values(keyframesOf(rules, 'vtr-pulse'))).toEqual(['scale(1)', 'scale(0.94)', 'scale(1)']);
    expect(Object.values(keyframesOf(rules, 'vtr-pulse-in'))).toEqual(['scale(0)', 'scale(1.2)', 'scale(1)']);
    expect(Object.values(keyframesOf(rules, 'vtr-pulse-out'))).toEqual(['scale(1)', 'scale(1.2)', 'scale(0)']);
    expect(keyframesOf(rules, 'vtr-slide-in-bottom')).toEqual({ from: 'translateY(100%)', to: 'translateY(0)' });
    // With no starting frame, the fade begins at whatever opacity the element has at that moment.
    expect(keyframesOf(rules, 'vtr-fade-out')).toEqual({ to: '0' });
  });

  it('fades a true/false state over 500 ms, hiding it when false', () => {
    const rules = shippedRules();
    const base = styleOf(rules, '.fadeInOutBoolean');
    expect([base.getPropertyValue('transition-duration'), base.getPropertyValue('transition-timing-function')]).toEqual([
      '500ms',
      'ease-out',
    ]);
    // Opacity alone would leave an invisible element that still takes clicks and focus; the hidden
    // visibility prevents that.
    const hidden = styleOf(rules, '.fadeInOutBoolean-false');
    expect([hidden.getPropertyValue('opacity'), hidden.getPropertyValue('visibility')]).toEqual(['0', 'hidden']);
  });
});

describe('modal fade animations', () => {
  // Gives the builders the two parts they search for, inside an open shadow root. Without them
  // both animations would fall back to the host element, and the names checked below would differ.
  function modal(): HTMLElement {
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
    document.body.appendChild(host);
    return host;
  }

  // The last two cells are the opacity at the start and at the end, for the wrapper and then for
  // the backdrop.
  it.each([
    ['opening', modalFadeAnimations.enterAnimation!, [0, 1], [0.01, 0.4]],
    ['closing', modalFadeAnimations.leaveAnimation!, [1, 0], [0.4, 0]],
  ])('%s lasts 600 ms and fades the content and the backdrop together', (_, build, wrapper, backdrop) => {
    const host = modal();
    const animation = build(host, {});
    expect([animation.getDuration(), animation.getEasing()]).toEqual([600, 'cubic-bezier(.1, .7, .1, 1)']);
    // Tag and class are joined without a separator, hence 'divmodal-wrapper' below. The opacities
    // are written as texts by the builder and turned back into numbers here. The backdrop comes
    // first because it is the first child animation added.
    const parts = animation.childAnimations.map((child) => ({
      element: (child.elements[0] as Element).localName + (child.elements[0] as Element).className,
      from: Number(child.getKeyframes()[0]['opacity']),
      to: Number(child.getKeyframes()[1]['opacity']),
    }));
    expect(parts).toEqual([
      { element: 'ion-backdrop', from: backdrop[0], to: backdrop[1] },
      { element: 'divmodal-wrapper', from: wrapper[0], to: wrapper[1] },
    ]);
  });
});
