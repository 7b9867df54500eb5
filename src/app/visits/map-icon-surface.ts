import { InjectionToken } from '@angular/core';

/** What the marker painters draw with: a part of the 2D canvas context. */
export type IconContext = Pick<
  CanvasRenderingContext2D,
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'shadowBlur'
  | 'measureText'
  | 'setTransform'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
>;

/** One drawing surface, reused for every icon. */
export interface IconSurface {
  readonly context: IconContext;
  /** Device pixels per screen point. */
  readonly pixelRatio: number;
  /** Sizes the surface in device pixels; its drawing state starts afresh. */
  resize(width: number, height: number): void;
  /** The drawing as a PNG data URL. */
  toDataUrl(): string;
  /** Whether the font can draw the text now; when it cannot yet, its loading is started. */
  fontReady(font: string, text: string): boolean;
}

/** Makes the drawing surface of the marker icons (a page canvas; tests give a recording one). */
export const ICON_SURFACE_FACTORY = new InjectionToken<() => IconSurface>('ICON_SURFACE_FACTORY', {
  factory: () => createCanvasSurface,
});

export function createCanvasSurface(): IconSurface {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D drawing surface');
  return {
    context,
    get pixelRatio() {
      return window.devicePixelRatio || 1;
    },
    resize(width, height) {
      canvas.width = width;
      canvas.height = height;
    },
    toDataUrl: () => canvas.toDataURL('image/png'),
    fontReady(font, text) {
      const fonts = document.fonts;
      if (!fonts) return true;
      if (fonts.check(font, text)) return true;
      fonts.load(font, text).catch(() => undefined);
      return false;
    },
  };
}
