/*
 * Clicks real links rendered from an innerHTML binding and checks two results: whether the default
 * navigation went ahead, and which addresses reached the in-app browser. The fake is provided in
 * place of the port, so what the directive opens ends up in its list, which starts empty for each
 * test.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InAppBrowserPort } from '../../platform/in-app-browser.port';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { OpenLinksInAppModule } from './open-links-in-app.module';

// Server text as a mission's instructions bring it, inserted after the framework's cleaning (which drops ids).
const INSTRUCTIONS = `
  <p class="text">Read <a class="web" href="https://help.example.com/guide?x=1">the guide</a>,
  <a class="plain" href="http://shop.example.com">the shop</a> and
  <a class="nested" href="https://example.com/photo"><strong><em class="inner">the photo</em></strong></a>.</p>
  <a class="mail" href="mailto:support@example.com">mail</a>
  <a class="phone" href="tel:+33100000000">call</a>
  <a class="relative" href="/tabs/home">home</a>
  <a class="anchor" href="#top">top</a>
  <a class="script" href="javascript:alert(1)">script</a>
  <a class="data" href="data:text/html,hello">data</a>
  <a class="none">no address</a>
  <a class="upper" href="HTTPS://Example.com/Path">upper</a>`;

@Component({
  standalone: false,
  template: `<div vtrOpenLinksInApp [innerHTML]="instructions"></div>
    <a class="outside" href="https://outside.example.com">outside</a>`,
})
class InstructionsHostComponent {
  instructions = INSTRUCTIONS;
}

@NgModule({ declarations: [InstructionsHostComponent], imports: [OpenLinksInAppModule] })
class InstructionsHostModule {}

describe('OpenLinksInAppDirective', () => {
  let browser: FakeInAppBrowser;
  let root: HTMLElement;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      imports: [InstructionsHostModule],
      
      providers: [{ provide: InAppBrowserPort, useValue: browser }],
    });
    const fixture = TestBed.createComponent(InstructionsHostComponent);
    // The innerHTML binding is written by change detection, so the links exist only from here on.
    fixture.detectChanges();
    root = fixture.nativeElement;
    document.body.appendChild(root);
  });

  afterEach(() => root.remove());

  /** Clicks the element; answers whether the web view's own navigation went ahead. */
  function click(id: string): boolean {
    const element = root.querySelector(`.${id}`)!;
    expect(element).toBeTruthy();
    // dispatchEvent answers false once a listener has called preventDefault. Without cancelable
    // that call would have no effect; without bubbles the click would not get from the link up to
    // the listener on the div.
    return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it.each([
    ['web', 'https://help.example.com/guide?x=1'],
    ['plain', 'http://shop.example.com/'],
    ['inner', 'https://example.com/photo'],
    ['upper', 'https://example.com/Path'],
  ])('a tap on .%s opens %s in the in-app browser and the page stays', (id, address) => {
    expect(click(id)).toBe(false);
    expect(browser.opened).toEqual([address]);
  });

  // Relative paths and #top make the URL constructor throw for want of a base, and the last link
  // has no href; the others parse with a scheme that is not http or https. The click is cancelled
  // before the address is judged, hence false here too.
  it.each(['mail', 'phone', 'relative', 'anchor', 'script', 'data', 'none'])(
    'a tap on the link .%s opens nothing and does not navigate either',
    (id) => {
      expect(click(id)).toBe(false);
      expect(browser.opened).toEqual([]);
    },
  );

  it('leaves taps outside links, and links outside the element, alone', () => {
    // The paragraph has no link around it, so the handler returns before preventDefault.
    expect(click('text')).toBe(true);
    expect(click('outside')).toBe(true);
    expect(browser.opened).toEqual([]);
  });
});
