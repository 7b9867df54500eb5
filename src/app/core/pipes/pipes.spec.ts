import { formatDate } from '@angular/common';
import { Component, NgModule, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateModule } from '@ngx-translate/core';
import { IDBFactory } from 'fake-indexeddb';

import { FakeFileSystem } from '../../../testing/fake-files';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { CrashReportService } from '../crash/crash-report.service';
import { DownloadService } from '../files/download.service';
import { FileService } from '../files/file.service';
import { LanguageService } from '../i18n/language.service';
import { SUPPORTED_LANGUAGES } from '../i18n/languages';
import { angularLocaleOf, registerAppLocales } from '../i18n/locales';
import { DeviceReadyPort } from '../platform/device-ready.port';
import { BrowserFileSystem } from '../platform/file-system-browser';
import { FileSystemPort } from '../platform/file-system.port';
import { PlatformService } from '../platform/platform.service';
import { RoundedIconModule } from '../rounded-icon/rounded-icon.module';
// Screens take the module and the highlighting pipe from the barrel.
import { AddClassesPipe, PipesModule } from '.';
import { ConvertFileSrcPipe } from './convert-file-src.pipe';
import { CurrencyRangePipe } from './currency-range.pipe';
import { CurrencySymbolPipe } from './currency-symbol.pipe';
import { DisplayDistancePipe } from './display-distance.pipe';
import { DisplayHoursPipe } from './display-hours.pipe';
import { NumberToArrayPipe } from './number-to-array.pipe';
import { UrlToPathPipe } from './url-to-path.pipe';

/**
 * The no-break space some locales put between amount and symbol; written as an escape because it
 * looks like an ordinary space, with which the exact comparisons would fail.
 */
const NBSP = '\u00a0';
const crashReports = { captureException: () => undefined } as unknown as CrashReportService;
const onDevice = { isDevice: true, isAndroid: true, isIos: false } as PlatformService;
const inBrowser = { isDevice: false, isAndroid: false, isIos: false } as PlatformService;

// Angular's `formatDate`, used below as the yardstick for times, throws for a locale whose data
// has not been registered.
beforeAll(() => registerAppLocales());

describe('addClasses', () => {
  const pipe = new AddClassesPipe();
  // Numbers are written as text and null gives an empty span. The last case puts markup and quotes
  // into both arguments: they must come out as entities, since the result is itself markup.
  it.each([
    { value: '12 km', classes: 'bold primary', markup: '<span class="bold primary">12 km</span>' },
    { value: 3, classes: 'x', markup: '<span class="x">3</span>' },
    { value: null, classes: 'x', markup: '<span class="x"></span>' },
    {
      value: '<img src=x onerror="alert(1)">',
      classes: 'a" onclick="b',
      markup: '<span class="a&quot; onclick=&quot;b">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</span>',
    },
  ])('$value with "$classes"', ({ value, classes, markup }) => {
    expect(pipe.transform(value, classes)).toBe(markup);
  });
});

describe('currencyRange', () => {
  const pipe = new CurrencyRangePipe();

  // Equal amounts collapse into one, so 5 and 5 give €5. Decimals are cut to two at most and not
  // padded: 10.256 becomes 10.26, while 4.5 stays 4.5. The symbol stands once, before the first
  // amount in en_GB and after the last in fr and de; for the unknown code xx it lands before the
  // second amount.
  it.each([
    { amounts: [5, 10], currency: 'EUR', language: 'en_GB', text: '€5-10' },
    { amounts: [5, 10], currency: 'EUR', language: 'fr', text: `5-10${NBSP}€` },
    { amounts: [5, 5], currency: 'EUR', language: 'en_GB', text: '€5' },
    { amounts: [5, 5], currency: 'EUR', language: 'fr', text: `5${NBSP}€` },
    { amounts: [4.5, 10.256], currency: 'GBP', language: 'en_GB', text: '£4.5-10.26' },
    { amounts: [1000, 2500.5], currency: 'EUR', language: 'de', text: `1.000-2.500,5${NBSP}€` },
    { amounts: [5, 10], currency: 'EUR', language: 'xx', text: '5-€10' },
  ])('$amounts $currency in $language gives $text', ({ amounts, currency, language, text }) => {
    expect(pipe.transform(amounts, currency, language)).toBe(text);
  });

  // Anything but exactly two amounts gives an empty text instead of an exception, which would
  // break the rendering of the whole screen; the console warning is then the only trace.
  it.each([{ amounts: [5, 10, 15] }, { amounts: [5] }, { amounts: [] }, { amounts: null }])(
    'gives nothing and logs for $amounts',
    ({ amounts }) => {
      const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(pipe.transform(amounts, 'EUR', 'en_GB')).toBe('');
      expect(log).toHaveBeenCalledWith('Wrong arguments for pipe CurrencyRange');
      log.mockRestore();
    },
  );
});

describe('currencySymbol', () => {
  // The locale comes through the constructor, in Angular's hyphenated form. Where the symbol
  // follows the amount, the space belongs to the answer, so a template can append it directly.
  it.each([
    { locale: 'en-GB', currency: 'EUR', symbol: '€' },
    { locale: 'en-GB', currency: 'GBP', symbol: '£' },
    { locale: 'en-GB', currency: 'USD', symbol: '$' },
    { locale: 'fr', currency: 'EUR', symbol: `${NBSP}€` },
    { locale: 'pl', currency: 'PLN', symbol: `${NBSP}zł` },
    { locale: 'fr', currency: '', symbol: '' },
  ])('$currency in $locale gives "$symbol"', ({ locale, currency, symbol }) => {
    expect(new CurrencySymbolPipe(locale).transform(currency)).toBe(symbol);
  });
});

describe('displayDistance', () => {
  const pipe = new DisplayDistancePipe();

  // The unit is chosen before rounding: 0.9996 km is below 1, so it becomes 999.6 and then 1000 m,
  // not 1 km. From 1 km on, up to two decimals are kept (2.345 gives 2.35), but the cases above 10
  // km are whole: 10.5 gives 11. Zero is a real distance, unlike null and NaN, which give nothing.
  it.each([
    { km: 0.4567, text: '457 m' },
    { km: 0.9996, text: '1000 m' },
    { km: 0, text: '0 m' },
    { km: 0.0005, text: '1 m' },
    { km: 1, text: '1 km' },
    { km: 2.345, text: '2.35 km' },
    { km: 2.3, text: '2.3 km' },
    { km: 10.004, text: '10 km' },
    { km: 10.5, text: '11 km' },
    { km: 12.3, text: '12 km' },
    { km: null, text: '' },
    { km: Number.NaN, text: '' },
  ])('$km km gives "$text"', ({ km, text }) => {
    expect(pipe.transform(km)).toBe(text);
  });
});

describe('displayHours', () => {
  // 570 is 9 × 60 + 30, hence 09:30, and 1439 is the last minute of the day. Midnight is 0 and
  // must not be taken for a missing value, as null is.
  it.each([
    { language: 'en_GB', minutes: 570, time: '09:30' },
    { language: 'en_GB', minutes: 0, time: '00:00' },
    { language: 'en_GB', minutes: 1439, time: '23:59' },
    { language: 'de', minutes: 1005, time: '16:45' },
    { language: 'fi', minutes: 1005, time: '16.45' },
    { language: 'xx', minutes: 75, time: '01:15' },
    { language: 'en_GB', minutes: null, time: '' },
  ])('$minutes minutes in $language give "$time"', ({ language, minutes, time }) => {
    expect(new DisplayHoursPipe({ language } as LanguageService).transform(minutes)).toBe(time);
  });
  // Guards the replacement of Angular's formatter by the platform's: a language added to the
  // supported list is compared automatically.
  it.each(Object.keys(SUPPORTED_LANGUAGES))('%s writes times as Angular\'s short time format does', (language) => {
    const pipe = new DisplayHoursPipe({ language } as LanguageService);
    // Midnight, noon, a one-digit hour (65 is 1:05), an afternoon time and the last minute: the
    // points where 12-hour and 24-hour styles or leading zeros would differ.
    for (const minutes of [0, 65, 720, 870, 1439]) {
      const time = new Date();
      time.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
      expect(pipe.transform(minutes)).toBe(formatDate(time, 'shortTime', angularLocaleOf(language)));
    }
  });
});

describe('numberToArray', () => {
  const pipe = new NumberToArrayPipe();
  // Fractions are rounded down, so 2.7 repeats twice, and a negative count is raised to 0, because
  // an array cannot have a negative length.
  it.each([
    { n: 3, list: [0, 1, 2] },
    { n: 0, list: [] },
    { n: 2.7, list: [0, 1] },
    { n: -1, list: [] },
    { n: null, list: [] },
  ])('$n gives $list', ({ n, list }) => {
    expect(pipe.transform(n)).toEqual(list);
  });
});

describe('urlToPath', () => {
  const url = 'https://cdn.example.com/photo.jpg';
  // The pipe reads nothing but this map, so a bare object can stand for the service. A URL absent
  // from it must give null, not the undefined that `Map.get` returns.
  const pipe = new UrlToPathPipe({ urlsToLocalPaths: new Map([[url, 'file:///files/ab_photo.jpg']]) } as DownloadService);
  it.each([
    { url, path: 'file:///files/ab_photo.jpg' },
    { url: 'https://cdn.example.com/never-downloaded.jpg', path: null },
    { url: null, path: null },
    { url: '', path: null },
  ])('$url gives $path', ({ url, path }) => {
    expect(pipe.transform(url)).toBe(path);
  });
});

describe('convertFileSrc', () => {
  // Texts the pipe must hand back unchanged, as plain strings, so that Angular still sanitises
  // them when they are bound. Two of them resemble addresses the app makes itself: a web view file
  // address and a blob address on the local host.
  const serverTexts = [
    'https://cdn.example.com/photo.jpg',
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    'http://localhost/_capacitor_file_/data/files/a.jpg',
    'blob:http://localhost:8100/not-made-here',
  ];

  it('on a device trusts the web view address of a local file, and no server text', () => {
    const files = new FileService(onDevice, new FakeFileSystem(), crashReports, new FakeDeviceReady([]));
    const sanitizer = TestBed.inject(DomSanitizer);
    const pipe = new ConvertFileSrcPipe(files, sanitizer);

    const local = pipe.transform('file:///data/user/0/app/files/1_10000.jpg');
    // A value exempted from sanitising is a wrapper object, so its type tells it from text passed
    // through; `sanitize` then unwraps it to the address.
    expect(typeof local).not.toBe('string');
    expect(sanitizer.sanitize(SecurityContext.URL, local as object)).toBe(
      'http://localhost/_capacitor_file_/data/user/0/app/files/1_10000.jpg',
    );
    for (const text of serverTexts) expect(pipe.transform(text)).toBe(text);
    expect(pipe.transform(null)).toBeNull();
  });

  it('in a browser trusts the object URLs of its own files only', async () => {
    const original = URL.createObjectURL;
    // Gives the stored file a known address on the same host as the blob in `serverTexts`, so that
    // looking like a local blob is not enough. The original is put back in `finally`, as the
    // function is global and would otherwise leak into later tests.
    URL.createObjectURL = () => 'blob:http://localhost:8100/made-here';
    try {
      const files = new FileService(inBrowser, new BrowserFileSystem(new IDBFactory()), crashReports, new FakeDeviceReady([]));
      // The file must be stored first: the pipe wraps the path `moveFiles` returns, while a path
      // never stored comes back as it is.
      const [path] = await files.moveFiles([`data:image/png;base64,${btoa('png')}`]);
      const pipe = new ConvertFileSrcPipe(files, TestBed.inject(DomSanitizer));

      expect(typeof pipe.transform(path)).not.toBe('string');
      expect(pipe.transform('/vtr-private/not-stored.jpg')).toBe('/vtr-private/not-stored.jpg');
      for (const text of serverTexts) expect(pipe.transform(text)).toBe(text);
    } finally {
      URL.createObjectURL = original;
    }
  });
});

@Component({
  standalone: false,
  template: `
    <img id="photo" [src]="path | convertFileSrc" />
    <vtr-rounded-icon id="glyph" iconClass="mdi mdi-map-marker" [color]="color" />
    <vtr-rounded-icon id="image" iconSrc="assets/img/vtr-logo-blue.svg" />
    @for (i of 3 | numberToArray; track i) {<b>{{ i }}</b>}
  `,
})
class HostComponent {
  path = 'file:///data/user/0/app/files/1_10000.jpg';
  color = 'primary';
}

/**
 * A component that is not standalone gets its pipes from the module declaring it, so rendering it
 * fails if PipesModule stops exporting one the template uses.
 */
@NgModule({ declarations: [HostComponent], imports: [PipesModule, RoundedIconModule] })
class HostModule {}

describe('PipesModule in a template', () => {
  function render() {
    TestBed.configureTestingModule({
      imports: [HostModule, TranslateModule.forRoot()],
      providers: [
        { provide: PlatformService, useValue: onDevice },
        { provide: FileSystemPort, useValue: new FakeFileSystem() },
        { provide: DeviceReadyPort, useValue: new FakeDeviceReady([]) },
        { provide: DownloadService, useValue: { urlsToLocalPaths: new Map() } },
        { provide: LanguageService, useValue: { language: 'en_GB' } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // `createComponent` alone evaluates no bindings; without this first pass the image would have
    // no `src`.
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows a local file and neutralises a server address that is no file', () => {
    const { fixture, element } = render();
    const img = element.querySelector('#photo') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://localhost/_capacitor_file_/data/user/0/app/files/1_10000.jpg');

    // Angular logs a warning in development mode when it rewrites an address. The pipe returns the
    // script text as a plain string, so the binding puts `unsafe:` before it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture.componentInstance.path = 'javascript:alert(1)';
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('unsafe:javascript:alert(1)');
    vi.restoreAllMocks();
  });

  it('draws the rounded icon with its fill colour, glyph or image', () => {
    const { fixture, element } = render();
    const circle = (id: string) => element.querySelector(`#${id} .rounded-icon`) as HTMLElement;

    expect(circle('glyph').classList.contains('background-primary')).toBe(true);
    expect(circle('glyph').querySelector('i')?.className).toContain('mdi mdi-map-marker');
    expect(circle('glyph').querySelector('img')).toBeNull();
    expect(circle('image').querySelector('img')?.getAttribute('src')).toBe('assets/img/vtr-logo-blue.svg');
    // White like a glyph, whatever the image's own colours.
    expect(getComputedStyle(circle('image').querySelector('img')!).filter).toBe('brightness(0) invert(1)');
    expect(circle('image').querySelector('i')).toBeNull();
    // Without a colour input no background class may appear, not even one made from an undefined
    // value.
    expect([...circle('image').classList].filter((c) => c.startsWith('background-'))).toEqual([]);

    fixture.componentInstance.color = 'danger';
    fixture.detectChanges();
    // The new colour must replace the old class; comparing the whole list also catches a leftover
    // `background-primary`.
    expect([...circle('glyph').classList].filter((c) => c.startsWith('background-'))).toEqual(['background-danger']);
    expect(element.querySelectorAll('b').length).toBe(3);
  });
});
