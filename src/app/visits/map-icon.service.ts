import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { LanguageService } from '../core/i18n/language.service';
import { formattingLocaleOf } from '../core/i18n/locales';
import { MapIcon } from '../core/platform/native-map.port';
import { ICON_SURFACE_FACTORY, IconContext, IconSurface } from './map-icon-surface';
import { Visit } from './visit.records';

export interface VisitIconOptions {
  /** Only the first entry is drawn. */
  text: string[];
  backgroundColor: string;
  shadow: boolean;
  /** Glyphs of the icon font, drawn before the label. */
  mdiCharacterCodes?: string[];
  strikeThrough?: boolean;
}

export interface FieldLocationIconOptions {
  /** Used as it is, and nothing is drawn. */
  image?: string;
  text?: string[];
  backgroundColor: string;
  strokeColor?: string;
  notificationStatus?: 'DANGER' | 'SUCCESS';
}

export interface Point {
  x: number;
  y: number;
}

/** The lock of a booked visit, in the icon font. */
export const LOCK_GLYPH = '\u{F033E}';
/** The arrow of a paid range. */
export const RANGE_GLYPH = '\u{F005C}';

export const BOOKED_COLOR = '#8496b0';
export const UNAVAILABLE_COLOR = '#6A8288';
export const AVAILABLE_COLOR = '#1A96B0';

const LABEL_FONT = 'bold 14px Arial';
const GLYPH_FONT = 'bold 14px "Material Design Icons"';
const BOX_HEIGHT = 44;
const BORDER = 2;
const GLYPH_WIDTH = 14;
const TIP = 6.5;
const PIN_SIZE = 60;
const PIN_TIP: Point = { x: 30.3, y: 53.63 };
const IMAGE_SIZE = { width: 48, height: 56 };
const DANGER_COLOR = '#ea5c61';
const SUCCESS_COLOR = '#3ad29F';

/** Paints the map's marker images: price labels of visits and pins; each is painted once per look for the run. */
@Injectable({ providedIn: 'root' })
export class MapIconService {
  readonly existingIcons = new Map<string, MapIcon>();
  readonly shadowOffset = 2;
  readonly shadowBlur = 6;
  private surface?: IconSurface;

  constructor(
    private readonly languageService: LanguageService,
    @Inject(ICON_SURFACE_FACTORY) private readonly createSurface: () => IconSurface,
  ) {}

  createVisitIcon(options: VisitIconOptions): MapIcon {
    const label = options.text?.[0] ?? '';
    const glyphs = options.mdiCharacterCodes ?? [];
    const strikeThrough = !!options.strikeThrough;
    const key = [options.backgroundColor, !!options.shadow, label || 'empty', glyphs.join(','), strikeThrough].join('_');
    const cached = this.existingIcons.get(key);
    if (cached) return cached;

    const surface = this.drawingSurface();
    const ratio = surface.pixelRatio;
    let ctx = surface.context;
    ctx.font = LABEL_FONT;
    const width = Math.round(ctx.measureText(label).width + 20) + GLYPH_WIDTH * glyphs.length;
    surface.resize((width + 2) * ratio, BOX_HEIGHT * ratio);
    ctx = surface.context;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (options.shadow) {
      ctx.shadowColor = 'rgba(0, 0, 0, 0.4)';
      ctx.shadowOffsetX = this.shadowOffset * ratio;
      ctx.shadowOffsetY = this.shadowOffset * ratio;
      ctx.shadowBlur = this.shadowBlur * ratio;
    }
    trace(ctx, this.buildBox(width, BOX_HEIGHT, BORDER), true);
    ctx.fillStyle = options.backgroundColor;
    ctx.fill();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = BORDER;
    // The outline's shadow is lighter; without the shadow flag there is none at all.
    if (options.shadow) ctx.shadowColor = 'rgba(0, 0, 0, 0.2)';
    ctx.stroke();
    if (strikeThrough) {
      trace(ctx, this.buildStrikeThrough(width, BOX_HEIGHT, BORDER), false);
      ctx.lineWidth = 1.5;
      ctx.stroke();
    }
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(label, width / 2 + 7 * glyphs.length, 20);
    ctx.font = GLYPH_FONT;
    ctx.textAlign = 'left';
    glyphs.forEach((glyph, i) => ctx.fillText(glyph, 8 + GLYPH_WIDTH * i, 20));

    const icon: MapIcon = {
      url: surface.toDataUrl(),
      size: { width, height: BOX_HEIGHT },
      anchor: { x: width / 2, y: BOX_HEIGHT - BORDER },
      label,
    };
    // Glyphs painted before the icon font has loaded are empty boxes: paint them again next time.
    if (glyphs.length === 0 || surface.fontReady(GLYPH_FONT, glyphs.join(''))) this.existingIcons.set(key, icon);
    return icon;
  }

  createFieldLocationIcon(options: FieldLocationIconOptions): MapIcon {
    if (options.image) return { url: options.image, size: { ...IMAGE_SIZE } };
    const lines = options.text ?? [];
    let key = `${options.backgroundColor}_${lines.join(',') || 'empty'}`;
    if (options.strokeColor) key += `_${options.strokeColor}`;
    if (options.notificationStatus) key += options.notificationStatus === 'DANGER' ? '_danger_notification' : '_success_notification';
    const cached = this.existingIcons.get(key);
    if (cached) return cached;

    const surface = this.drawingSurface();
    const ratio = surface.pixelRatio;
    surface.resize(PIN_SIZE * ratio, PIN_SIZE * ratio);
    const ctx = surface.context;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineWidth = 3;
    ctx.strokeStyle = options.strokeColor ?? '#FFFFFF';
    const shadowOn = () => {
      ctx.shadowColor = 'rgba(0, 0, 0, 1)';
      ctx.shadowBlur = this.shadowBlur * ratio;
      ctx.shadowOffsetX = this.shadowOffset * ratio;
      ctx.shadowOffsetY = 0;
    };
    const shadowOff = () => {
      ctx.shadowColor = 'rgba(0, 0, 0, 0)';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetX = 0;
    };

    tracePin(ctx);
    ctx.fillStyle = options.backgroundColor;
    shadowOn();
    ctx.fill();
    shadowOff();
    ctx.stroke();

    if (options.notificationStatus) {
      ctx.beginPath();
      ctx.arc(PIN_SIZE * 0.75, PIN_SIZE / 5, 6, 0, 2 * Math.PI);
      ctx.fillStyle = options.notificationStatus === 'DANGER' ? DANGER_COLOR : SUCCESS_COLOR;
      shadowOn();
      ctx.fill();
      shadowOff();
      ctx.stroke();
    }

    if (lines.length > 0) {
      const size = lines[0].length <= 3 ? 12 : 10;
      ctx.font = `bold ${size}px Arial`;
      ctx.fillStyle = '#FFFFFF';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const middle = PIN_SIZE * 0.46;
      lines.forEach((line, i) => ctx.fillText(line, 30, lines.length === 1 ? middle : middle + (i - 0.5) * size));
    }

    const icon: MapIcon = {
      url: surface.toDataUrl(),
      size: { width: PIN_SIZE, height: PIN_SIZE },
      anchor: { ...PIN_TIP },
      label: lines.join(' ').trim(),
    };
    this.existingIcons.set(key, icon);
    return icon;
  }

  getVisitIconOptions(visit: Visit, shadow: boolean): VisitIconOptions {
    const { minRemuneration, maxRemuneration } = visit.remunerationAndDuration ?? {};
    const glyphs: string[] = [];
    const booked = visit.id !== undefined && visit.id !== null && visit.id !== '';
    if (booked) glyphs.push(LOCK_GLYPH);
    if (maxRemuneration !== minRemuneration) glyphs.push(RANGE_GLYPH);
    const options: VisitIconOptions = {
      text: [this.amount(maxRemuneration, visit.location?.currency)],
      mdiCharacterCodes: glyphs,
      backgroundColor: AVAILABLE_COLOR,
      shadow,
    };
    if (booked) options.backgroundColor = BOOKED_COLOR;
    else if (!visit.available) {
      options.backgroundColor = UNAVAILABLE_COLOR;
      options.strikeThrough = true;
    }
    return options;
  }

  /** The label box: square corners, its lower edge ending in a tip at the middle. */
  buildBox(width: number, height: number, border: number): Point[] {
    const inner = width - 2 * border;
    const half = inner / 2 - TIP;
    const bottom = height - border - TIP;
    const right = border + inner;
    return [
      { x: border, y: border },
      { x: right, y: border },
      { x: right, y: bottom },
      { x: right - half, y: bottom },
      { x: right - half - TIP, y: bottom + TIP },
      { x: right - half - 2 * TIP, y: bottom },
      { x: right - 2 * half - 2 * TIP, y: bottom },
    ];
  }

  buildStrikeThrough(width: number, height: number, _border: number): Point[] {
    return [
      { x: 0, y: height - TIP },
      { x: width, y: 0 },
    ];
  }

  private amount(value: number | undefined, currency: string | undefined): string {
    if (value === undefined || value === null || !Number.isFinite(value)) return '';
    const locale = formattingLocaleOf(this.languageService.language);
    if (!currency) return formatNumber(value, locale, '1.0-2');
    return formatCurrency(value, locale, getCurrencySymbol(currency, 'wide', locale), currency, '1.0-2');
  }

  private drawingSurface(): IconSurface {
    this.surface ??= this.createSurface();
    return this.surface;
  }
}

function trace(ctx: IconContext, points: Point[], closed: boolean): void {
  ctx.beginPath();
  points.forEach((point, i) => (i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y)));
  if (closed) ctx.closePath();
}

/** A drop: a head close to a half circle (radius 17.8 about (30.3, 23.9), top at 5.64) and straight flanks. */
function tracePin(ctx: IconContext): void {
  const { x, y } = PIN_TIP;
  const radius = 17.8;
  const headY = 23.9;
  const top = 5.64;
  const left = x - radius;
  const right = x + radius;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(left, headY);
  ctx.bezierCurveTo(left, headY - radius * 0.56, x - radius * 0.56, top, x, top);
  ctx.bezierCurveTo(x + radius * 0.56, top, right, headY - radius * 0.56, right, headY);
  ctx.closePath();
}
