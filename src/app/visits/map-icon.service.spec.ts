/*
 * Checks MapIconService against a surface that records instead of painting. The service obtains
 * that surface through ICON_SURFACE_FACTORY and draws on its context, where each fill, stroke and
 * text is stored with its path or arguments and the drawing state of that moment. The tests then
 * read these records, the surface sizes, the number of exports and the keys of the icon cache.
 * Every resize replaces the context, so surface.context has to be read after an icon was created
 * and holds the paints since the last resize.
 */
import { TestBed } from '@angular/core/testing';

import { LanguageService } from '../core/i18n/language.service';
import { loadLocaleData, registerFallbackLocale } from '../core/i18n/locales';
import { ICON_SURFACE_FACTORY, IconContext, IconSurface } from './map-icon-surface';
import { LOCK_GLYPH, MapIconService, RANGE_GLYPH, VisitIconOptions } from './map-icon.service';
import { GeolocationType } from './visit.enums';
import { Visit } from './visit.records';

/** What the drawing state was when something was painted. */
interface Paint {
  op: string;
  /**
   * For a fill or stroke this is one element, the whole path; for fillText it is the text with its
   * x and y.
   */
  args: unknown[];
  state: Pick<IconContext, 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'shadowColor' | 'shadowBlur' | 'shadowOffsetX' | 'shadowOffsetY' | 'font' | 'textAlign'>;
}

/** A 2D context that records its paths and paints; text is 7 points per character wide. */
class RecordingContext implements IconContext {
  /**
   * The starting values are the canvas defaults, so a property that was never set can be
   * recognised, such as a shadow colour that is still transparent.
   */
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  shadowBlur = 0;
  readonly paints: Paint[] = [];
  /**
   * Each entry is a command letter followed by its numbers. Painting does not clear the path, so a
   * stroke after a fill records the same outline unless beginPath came between, as on a real
   * canvas.
   */
  path: [string, ...number[]][] = [];
  /**
   * Keeps the last matrix only, and the recorded coordinates are those before scaling.
   */
  transform: number[] = [];

  measureText(text: string): TextMetrics {
    // A fixed width per character keeps the box sizes independent of the installed fonts: '€5'
    // measures 14.
    return { width: 7 * text.length } as TextMetrics;
  }
  setTransform(...args: unknown[]): void {
    this.transform = args as number[];
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(['M', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(['L', x, y]);
  }
  bezierCurveTo(...args: number[]): void {
    this.path.push(['C', ...args]);
  }
  arc(...args: unknown[]): void {
    this.path.push(['A', ...(args as number[])]);
  }
  closePath(): void {
    this.path.push(['Z']);
  }
  fill(): void {
    // The path is copied because later commands may push onto the same array. The outer brackets
    // make args[0] the whole path.
    this.record('fill', [[...this.path]]);
  }
  stroke(): void {
    this.record('stroke', [[...this.path]]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x, y]);
  }
  private record(op: string, args: unknown[]): void {
    const { fillStyle, strokeStyle, lineWidth, shadowColor, shadowBlur, shadowOffsetX, shadowOffsetY, font, textAlign } = this;
    // The state is copied into a new object, otherwise each record would show the values set last.
    this.paints.push({ op, args, state: { fillStyle, strokeStyle, lineWidth, shadowColor, shadowBlur, shadowOffsetX, shadowOffsetY, font, textAlign } });
  }
}

class RecordingSurface implements IconSurface {
  context = new RecordingContext();
  readonly sizes: [number, number][] = [];
  exports = 0;
  fontLoaded = true;
  readonly fontChecks: [string, string][] = [];
  /**
   * A ratio of 2 makes device pixels differ from screen points, so mixing up the two shows in the
   * sizes.
   */
  constructor(readonly pixelRatio = 2) {}
  resize(width: number, height: number): void {
    this.sizes.push([width, height]);
    // A canvas starts afresh when sized.
    this.context = new RecordingContext();
  }
  toDataUrl(): string {
    // Numbered, so the count of exports tells how many icons were really painted and not taken
    // from the cache.
    return `data:image/png;base64,icon${++this.exports}`;
  }
  fontReady(font: string, text: string): boolean {
    this.fontChecks.push([font, text]);
    return this.fontLoaded;
  }
}

function setUp(language = 'en_GB') {
  registerFallbackLocale();
  const surface = new RecordingSurface();
  // Gets one entry per call of the factory, though each entry is the same surface.
  const made: RecordingSurface[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: LanguageService, useValue: { language } },
      { provide: ICON_SURFACE_FACTORY, useValue: () => (made.push(surface), surface) },
    ],
  });
  return { service: TestBed.inject(MapIconService), surface, made };
}

const options = (extra: Partial<VisitIconOptions> = {}): VisitIconOptions => ({
  text: ['€5'],
  backgroundColor: '#1A96B0',
  shadow: false,
  ...extra,
});

describe('MapIconService visit icons', () => {
  // Two glyphs give 34 + 2 × 14 = 62, and without a label the padding of 20 is all that remains.
  it.each([
    // label width 14 → round(14 + 20) = 34, plus 14 per glyph
    ['no glyph', options(), 34],
    ['two glyphs', options({ mdiCharacterCodes: [LOCK_GLYPH, RANGE_GLYPH] }), 62],
    ['no label', options({ text: [] }), 20],
  ])('sizes the box by its label and glyphs (%s), on a surface scaled by the pixel ratio', (_case, icon, width) => {
    const { service, surface } = setUp();
    const painted = service.createVisitIcon(icon);
    expect(painted.size).toEqual({ width, height: 44 });
    // The anchor is the tip of the box, 2 points above the lower edge: (17, 42) for a width of 34.
    expect(painted.anchor).toEqual({ x: width / 2, y: 42 });
    expect(painted.label).toBe(icon.text[0] ?? '');
    // The surface is 2 points wider than the icon, then scaled: a width of 34 gives (34 + 2) × 2 =
    // 72 by 44 × 2 = 88.
    expect(surface.sizes).toEqual([[(width + 2) * 2, 88]]);
    expect(surface.context.transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(painted.url).toBe('data:image/png;base64,icon1');
  });

  it('paints the box, its outline, the label and the glyphs in order, with the shadow when asked', () => {
    const { service, surface } = setUp();
    service.createVisitIcon(options({ shadow: true, mdiCharacterCodes: [LOCK_GLYPH], backgroundColor: '#8496b0' }));
    const [fill, stroke, label, glyph] = surface.context.paints;
    expect(fill.op).toBe('fill');
    // One glyph widens the box to 34 + 14 = 48, which puts the right edge at 46 and the tip at 24.
    expect(fill.args[0]).toEqual(
      expect.arrayContaining([
        ['M', 2, 2],
        ['L', 46, 2],
        ['L', 24, 42],
        ['Z'],
      ]),
    );
    expect(fill.state).toMatchObject({ fillStyle: '#8496b0', shadowColor: 'rgba(0, 0, 0, 0.4)', shadowOffsetX: 4, shadowOffsetY: 4, shadowBlur: 12 });
    expect(stroke.state).toMatchObject({ strokeStyle: '#FFFFFF', lineWidth: 2, shadowColor: 'rgba(0, 0, 0, 0.2)' });
    // The label moves right by half the 14 points a glyph takes, from the middle at 24 to 31, to
    // leave room for the glyph at the left.
    expect(label).toMatchObject({ op: 'fillText', args: ['€5', 48 / 2 + 7, 20], state: { font: 'bold 14px Arial', fillStyle: '#FFFFFF', textAlign: 'center' } });
    expect(glyph).toMatchObject({ op: 'fillText', args: [LOCK_GLYPH, 8, 20], state: { font: 'bold 14px "Material Design Icons"', textAlign: 'left' } });
  });

  it('casts no shadow without the flag, and strikes the box through when asked', () => {
    const { service, surface } = setUp();
    service.createVisitIcon(options({ strikeThrough: true }));
    const paints = surface.context.paints;
    expect(paints.every((paint) => paint.state.shadowColor === 'rgba(0, 0, 0, 0)')).toBe(true);
    // The line width tells the strike from the outline, which is stroked with a width of 2.
    const strike = paints.find((paint) => paint.op === 'stroke' && paint.state.lineWidth === 1.5);
    expect(strike?.args[0]).toEqual([
      ['M', 0, 37.5],
      ['L', 34, 0],
    ]);
  });

  it('paints each look once, on one surface, under its key', () => {
    const { service, surface, made } = setUp();
    const first = service.createVisitIcon(options());
    // An absent flag and an explicit false are the same look, so the very same object must come
    // back.
    expect(service.createVisitIcon(options({ strikeThrough: false }))).toBe(first);
    const shadowed = service.createVisitIcon(options({ shadow: true }));
    expect(shadowed).not.toBe(first);
    service.createVisitIcon(options({ text: [], mdiCharacterCodes: [RANGE_GLYPH], strikeThrough: true }));
    // Four calls but three looks, since the second call was answered from the cache.
    expect(surface.exports).toBe(3);
    expect(made).toHaveLength(1);
    // A key joins colour, shadow, label, glyphs and strike with underscores. A missing label is
    // written as empty, while missing glyphs leave two underscores in a row.
    expect([...service.existingIcons.keys()]).toEqual([
      '#1A96B0_false_€5__false',
      '#1A96B0_true_€5__false',
      `#1A96B0_false_empty_${RANGE_GLYPH}_true`,
    ]);
  });

  it('does not keep an icon whose glyphs were painted before the icon font had loaded', () => {
    const { service, surface } = setUp();
    surface.fontLoaded = false;
    const early = service.createVisitIcon(options({ mdiCharacterCodes: [LOCK_GLYPH] }));
    expect(surface.fontChecks).toEqual([['bold 14px "Material Design Icons"', LOCK_GLYPH]]);
    surface.fontLoaded = true;
    const late = service.createVisitIcon(options({ mdiCharacterCodes: [LOCK_GLYPH] }));
    // The early icon was handed out but not stored, so the same options are painted again. The
    // late one is kept, which is why two exports suffice for three calls.
    expect(late).not.toBe(early);
    expect(service.createVisitIcon(options({ mdiCharacterCodes: [LOCK_GLYPH] }))).toBe(late);
    expect(surface.exports).toBe(2);
    // Without glyphs the font does not matter.
    surface.fontLoaded = false;
    const plain = service.createVisitIcon(options());
    expect(service.createVisitIcon(options())).toBe(plain);
  });

  it('builds the box outline with its tip at the middle of the lower edge', () => {
    const { service } = setUp();
    // The straight stretch on each side of the tip, here 48 - 6.5 = 41.5. The lower edge thus runs
    // from 98 to 56.5, down to the tip at 50, back up at 43.5 and on to 2.
    const half = (100 - 4) / 2 - 6.5;
    expect(service.buildBox(100, 44, 2)).toEqual([
      { x: 2, y: 2 },
      { x: 98, y: 2 },
      { x: 98, y: 35.5 },
      { x: 98 - half, y: 35.5 },
      { x: 50, y: 42 },
      { x: 98 - half - 13, y: 35.5 },
      { x: 2, y: 35.5 },
    ]);
  });
});

describe('MapIconService visit icon options', () => {
  // By default the lowest and highest amounts are equal, which makes an exact price. The extra
  // fields are spread last, so they win.
  const visit = (extra: Partial<Visit>, min = 5, max = 5): Visit => ({
    missions: [{ id: 1 }],
    location: { id: 7, currency: 'EUR' },
    geolocationType: GeolocationType.GEOLOCATED,
    remunerationAndDuration: { minRemuneration: min, maxRemuneration: max },
    ...extra,
  });

  // The label carries the highest amount, and the range glyph is added when the lowest differs: 3
  // to 5.5 reads €5.5. The booked row has an id and no available flag, and its lock comes before
  // the range glyph.
  it.each<[string, Visit, Partial<VisitIconOptions>]>([
    ['available, paid exactly 5', visit({ available: true }), { text: ['€5'], mdiCharacterCodes: [], backgroundColor: '#1A96B0' }],
    ['available, paid 3 to 5', visit({ available: true }, 3, 5), { text: ['€5'], mdiCharacterCodes: [RANGE_GLYPH], backgroundColor: '#1A96B0' }],
    ['booked', visit({ id: 12 }, 3, 5.5), { text: ['€5.5'], mdiCharacterCodes: [LOCK_GLYPH, RANGE_GLYPH], backgroundColor: '#8496b0' }],
    ['no longer available', visit({ available: false }), { backgroundColor: '#6A8288', strikeThrough: true }],
  ])('%s', (_case, given, expected) => {
    const { service } = setUp();
    const result = service.getVisitIconOptions(given, true);
    expect(result).toMatchObject({ ...expected, shadow: true });
    // False and undefined are both accepted, as the cache key treats them alike.
    if (!expected.strikeThrough) expect(result.strikeThrough).toBeFalsy();
  });

  it('gives a range and an exact price of the same amount different icons', () => {
    const { service } = setUp();
    const range = service.createVisitIcon(service.getVisitIconOptions(visit({ available: true }, 3, 5), false));
    const exact = service.createVisitIcon(service.getVisitIconOptions(visit({ available: true }), false));
    // Both labels read €5, so the 14 points of the range glyph are the whole difference.
    expect(range.size.width).toBe(exact.size.width + 14);
  });

  it('writes the amount in the current language', async () => {
    await loadLocaleData('it');
    const { service } = setUp('it');
    // Italian writes a decimal comma and puts the symbol last, after a no-break space that is
    // replaced before comparing.
    expect(service.getVisitIconOptions(visit({ available: true }, 2.5, 2.5), false).text[0].replace(/\s/g, ' ')).toBe('2,5 €');
  });
});

describe('MapIconService pins', () => {
  it('hands a given image back unchanged at 48 by 56, painting nothing', () => {
    const { service, made } = setUp();
    expect(service.createFieldLocationIcon({ image: 'assets/img/pin.png', backgroundColor: '#1A96B0' })).toEqual({
      url: 'assets/img/pin.png',
      size: { width: 48, height: 56 },
    });
    // The factory was not called, so a given image does not even cost a drawing surface.
    expect(made).toHaveLength(0);
  });

  // An empty line counts as no text and several lines are joined by a comma. The stroke colour or
  // the lower-case status is appended when given.
  it.each([
    [{ backgroundColor: '#1A96B0', text: [''] }, '#1A96B0_empty'],
    [{ backgroundColor: '#1A96B0', text: ['12', 'km'], strokeColor: '#000000' }, '#1A96B0_12,km_#000000'],
    [{ backgroundColor: '#3352a0', notificationStatus: 'DANGER' as const }, '#3352a0_empty_danger_notification'],
    [{ backgroundColor: '#3352a0', notificationStatus: 'SUCCESS' as const }, '#3352a0_empty_success_notification'],
  ])('keys %o as %s and paints it once', (pin, key) => {
    const { service, surface } = setUp();
    const icon = service.createFieldLocationIcon(pin);
    // A copy is passed, so the hit must come from the key and not from the identity of the object.
    expect(service.createFieldLocationIcon({ ...pin })).toBe(icon);
    expect([...service.existingIcons.keys()]).toEqual([key]);
    expect(surface.exports).toBe(1);
    // The anchor is the point where the drop's path starts, near the bottom of the picture, not
    // its centre.
    expect(icon).toMatchObject({ size: { width: 60, height: 60 }, anchor: { x: 30.3, y: 53.63 } });
    expect(surface.sizes).toEqual([[120, 120]]);
  });

  it('fills the drop under a shadow, then strokes it and the notification dot without one', () => {
    const { service, surface } = setUp();
    service.createFieldLocationIcon({ backgroundColor: '#1A96B0', notificationStatus: 'DANGER' });
    const [dropFill, dropStroke, dotFill, dotStroke] = surface.context.paints;
    expect(dropFill.state).toMatchObject({ fillStyle: '#1A96B0', shadowColor: 'rgba(0, 0, 0, 1)', shadowBlur: 12, shadowOffsetX: 4, shadowOffsetY: 0 });
    expect(dropFill.args[0]).toEqual(expect.arrayContaining([['M', 30.3, 53.63]]));
    // A canvas applies the current shadow to strokes as well, so it has to be taken off between
    // the fill and the stroke.
    expect(dropStroke.state).toMatchObject({ strokeStyle: '#FFFFFF', lineWidth: 3, shadowBlur: 0, shadowOffsetX: 0 });
    // A full circle of radius 6 at the upper right of the 60 by 60 picture.
    expect(dotFill.args[0]).toEqual([['A', 45, 12, 6, 0, 2 * Math.PI]]);
    expect(dotFill.state).toMatchObject({ fillStyle: '#ea5c61', shadowColor: 'rgba(0, 0, 0, 1)' });
    expect(dotStroke.state.shadowBlur).toBe(0);
  });

  // A single line is written at height 27.6 in 12px. Two lines shrink to 10px and lie 5 points
  // above and below that height, at 22.6 and 32.6.
  it.each([
    [['€5'], [['€5', 30, 27.6]], 'bold 12px Arial'],
    [['12.50', '€'], [['12.50', 30, 22.6], ['€', 30, 32.6]], 'bold 10px Arial'],
  ])('writes the lines %o in the head of the pin', (text, written, font) => {
    const { service, surface } = setUp();
    service.createFieldLocationIcon({ backgroundColor: '#1A96B0', text });
    const texts = surface.context.paints.filter((paint) => paint.op === 'fillText');
    // The heights are floating-point results and are compared to six decimals; the text and x must
    // be exact.
    expect(texts.map((paint) => paint.args)).toEqual(written.map(([line, x, y]) => [line, x, expect.closeTo(y as number, 6)]));
    expect(texts.every((paint) => paint.state.font === font && paint.state.fillStyle === '#FFFFFF')).toBe(true);
  });
});
