/*
 * Checks what the `safe` pipe gives for each kind it is asked for. For "html" it removes whatever
 * could run code, load a foreign page or restyle the app, keeps ordinary markup with inline
 * styles, and marks the result so that Angular inserts it unchanged. The address kinds are marked
 * only for web addresses and otherwise give null. `inserted` takes the text out of the mark, and
 * `cleaned` parses that text again, so the HTML tests judge the resulting elements and not the
 * spelling of the string.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';

import { SafePipe } from './safe.pipe';

let pipe: SafePipe;

beforeEach(() => {
  // A pipe is not injectable from the test bed by being declared, so it is listed as a provider;
  // the bed then supplies its sanitizer.
  TestBed.configureTestingModule({ providers: [SafePipe] });
  pipe = TestBed.inject(SafePipe);
});

/** What Angular would insert: the trusted text behind the mark. */
function inserted(value: SafeValue | string | null): string | null {
  // Null means refused and a plain string means unmarked; both pass through as they are, so a test
  // that cares about the mark must check the type itself.
  if (value === null || typeof value === 'string') return value;
  // Angular keeps the text in this internal field and offers no public way to read it without a
  // security context. An Angular upgrade that renames it would break these tests and not the pipe.
  return (value as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;
}

/** The cleaned HTML as a fragment, to ask it questions. */
function cleaned(html: string): HTMLElement {
  const host = document.createElement('div');
  // Parsing the output a second time matters, as the page does the same when it inserts the text:
  // markup that only turns into an element on this second parse is caught here.
  host.innerHTML = inserted(pipe.transform(html, 'html')) ?? '';
  return host;
}

describe('safe pipe, "html"', () => {
  // `gone` is a selector list, and nothing in the output may match any part of it.
  it.each([
    { case: 'a script element', html: '<p>Shelf</p><script>window.hit = 1</script>', gone: 'script' },
    { case: 'an image that runs code when it fails', html: '<img src="x" onerror="window.hit = 1">', gone: '[onerror]' },
    { case: 'an event handler on markup', html: '<p onclick="window.hit = 1" onmouseover="x()">Tap</p>', gone: '[onclick], [onmouseover]' },
    { case: 'a javascript: link', html: '<a href="javascript:window.hit = 1">Guide</a>', gone: '[href]' },
    { case: 'a javascript: link hidden behind blanks and case', html: '<a href=" JaVaScRiPt:alert(1)">Guide</a>', gone: '[href]' },
    { case: 'a frame', html: '<iframe src="https://evil.example.com/"></iframe>', gone: 'iframe' },
    { case: 'a form and its controls', html: '<form action="https://evil.example.com/"><input name="password"><button>Send</button></form>', gone: 'form, input, button' },
    { case: 'an embedded object', html: '<object data="https://evil.example.com/x.swf"></object><embed src="https://evil.example.com/x.swf">', gone: 'object, embed' },
    { case: 'a style sheet that would restyle the app', html: '<style>ion-app { display: none }</style><p>Text</p>', gone: 'style' },
    { case: 'an svg image that runs code', html: '<svg><script>window.hit = 1</script><a xlink:href="javascript:x()">t</a></svg>', gone: 'svg, script' },
    { case: 'a javascript: link written as character references', html: '<a href="&#106;avascript&#58;window.hit = 1">Guide</a>', gone: '[href]' },
    { case: 'a picture whose address runs code', html: '<img src="javascript:window.hit = 1" alt="Shelf">', gone: '[src]' },
    { case: 'a data: link that opens a page of its own', html: '<a href="data:text/html,<script>window.hit = 1</script>">Guide</a>', gone: '[href]' },
    { case: 'a page refresh to a script', html: '<meta http-equiv="refresh" content="0;url=javascript:window.hit = 1"><p>x</p>', gone: 'meta' },
    { case: 'a base address that would redirect every link', html: '<base href="https://evil.example.com/"><a href="/guide">Guide</a>', gone: 'base' },
    { case: 'a frame given its page inline', html: '<iframe srcdoc="<script>window.hit = 1</script>"></iframe>', gone: 'iframe' },
    { case: 'handlers of media and disclosures', html: '<video><source onerror="window.hit = 1"></video><details open ontoggle="window.hit = 1">x</details>', gone: '[onerror], [ontoggle]' },
    { case: 'markup that changes meaning once parsed again', html: '<math><mtext><table><mglyph><style><img src=x onerror="window.hit = 1">', gone: '[onerror], math style' },
    { case: 'a button that would send a form elsewhere', html: '<button formaction="javascript:window.hit = 1">Send</button>', gone: 'button, [formaction]' },
  ])('drops $case', ({ html, gone }) => {
    const result = cleaned(html);
    expect(result.querySelectorAll(gone)).toHaveLength(0);
    // The selectors see only elements and attributes. This also fails when the code of a removed
    // element is left behind as text, or an address moves to another attribute; the `i` flag
    // covers mixed case.
    expect(result.innerHTML).not.toMatch(/javascript:|window\.hit/i);
  });

  // The other half of the contract: cleaning that removed too much would pass every test above, so
  // each row names what has to survive.
  it.each([
    {
      case: 'inline styles',
      html: '<p style="color: rgb(11, 85, 103); text-align: center;">Look at the <b>shelf</b></p>',
      // The whole attribute is compared, so both declarations must come back in order and with
      // their spacing.
      check: (el: HTMLElement) => expect(el.querySelector('p')!.getAttribute('style')).toBe('color: rgb(11, 85, 103); text-align: center;'),
    },
    {
      case: 'a web link',
      html: '<a href="https://help.example.com/guide" style="font-weight: bold">the guide</a>',
      check: (el: HTMLElement) => {
        expect(el.querySelector('a')!.getAttribute('href')).toBe('https://help.example.com/guide');
        expect(el.querySelector('a')!.getAttribute('style')).toBe('font-weight: bold');
      },
    },
    {
      case: 'an image from the web',
      html: '<img src="http://cdn.example.com/shelf.png" alt="Shelf" width="120">',
      check: (el: HTMLElement) => expect(el.querySelector('img')!.getAttribute('src')).toBe('http://cdn.example.com/shelf.png'),
    },
    {
      case: 'lists, tables and headings',
      html: '<h3>Steps</h3><ol><li>One</li></ol><table><tbody><tr><td>Price</td></tr></tbody></table>',
      // One `h3`, one `li` and one `td` make the three matches; losing any of the structures
      // lowers the count.
      check: (el: HTMLElement) => expect(el.querySelectorAll('h3, ol li, table td')).toHaveLength(3),
    },
  ])('keeps $case', ({ html, check }) => {
    check(cleaned(html));
  });

  it('keeps the text of what it drops around', () => {
    // The single space comes from the text after the frame, so only the element itself may go.
    expect(cleaned('<p>Before<iframe></iframe> after</p>').textContent).toBe('Before after');
  });

  it('gives an empty text for a missing value', () => {
    // Missing HTML gives an empty text, unlike a missing `resourceUrl`, which gives null: an
    // absent description simply draws nothing.
    expect(inserted(pipe.transform(undefined, 'html'))).toBe('');
    expect(inserted(pipe.transform(null, 'html'))).toBe('');
  });
});

describe('safe pipe, the other kinds', () => {
  // A relative path is refused like a script address: only an address that names http or https in
  // full gets the mark.
  it.each([
    { type: 'url', value: 'https://cdn.example.com/a.png', trusted: 'https://cdn.example.com/a.png' },
    { type: 'url', value: 'javascript:alert(1)', trusted: null },
    { type: 'url', value: 'data:text/html,<script>x()</script>', trusted: null },
    { type: 'url', value: '/relative/path', trusted: null },
    { type: 'resourceUrl', value: 'http://videos.example.com/intro.mp4', trusted: 'http://videos.example.com/intro.mp4' },
    { type: 'resourceUrl', value: 'javascript:alert(1)', trusted: null },
    { type: 'resourceUrl', value: undefined, trusted: null },
  ])('"$type" trusts $value only when it is a web address', ({ type, value, trusted }) => {
    const result = pipe.transform(value, type);
    expect(inserted(result)).toBe(trusted);
    // `inserted` returns the same text for a marked and an unmarked value, so the type check is
    // what proves the mark. Without it, a pipe that returned the bare string would pass.
    if (trusted !== null) expect(typeof result).not.toBe('string');
  });

  it('"style" marks nothing as trusted: style bindings take the text as it stands', () => {
    // Comparing with a plain string also proves that there is no mark, as a marked value would be
    // an object.
    expect(pipe.transform('translateX(-25%)', 'style')).toBe('translateX(-25%)');
  });

  it('"script" never gives a trusted script', () => {
    expect(pipe.transform('window.hit = 1', 'script')).toBeNull();
  });

  it.each(['javascript', 'HTML', ''])('refuses the kind "%s"', (type) => {
    // Kinds are matched by exact case, so "HTML" is refused although "html" is known. The call
    // sits in a function so that `toThrow` can catch the error.
    expect(() => pipe.transform('<p>x</p>', type)).toThrow(new Error(`Invalid safe type specified: ${type}`));
  });

  it('marks its html through the sanitizer, so that Angular inserts it without its own cleaning', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // The spy still calls the real method, so the pipe works as usual while its argument is
    // recorded.
    const spy = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    pipe.transform('<p style="color: red">x</p><script>y()</script>', 'html');
    // The argument shows the order of steps: the script is already gone when the text is marked.
    // Marking first would hand Angular the script as well, since it does no cleaning of marked
    // HTML.
    expect(spy).toHaveBeenCalledWith('<p style="color: red">x</p>');
  });
});
