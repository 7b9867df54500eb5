import piexif from 'piexifjs';

// Types only: the enumerations' module would bring Angular into this lazily loaded code.
import type { ExifOrientation } from '../enums/enums';
import type { Position } from './geolocation.port';
import type { Heading } from './heading.port';

/** What a shot carries in its EXIF data beyond the camera's own. */
export interface PhotoTags {
  position: Position | null;
  compassHeading: Heading | null;
  software: string;
}

type Rational = [number, number];

/**
 * The shot with the position (GPS with its N/S/E/W references and the fix's UTC time), the heading (true when
 * known, else magnetic, else none) and the software tag merged into its own EXIF data; its orientation and every
 * other tag stay. JPEG bytes as a binary string, in and out.
 */
export function writePhotoExif(jpeg: string, tags: PhotoTags): string {
  const own = piexif.load(jpeg);
  const gps = { ...own.GPS, ...gpsTags(tags.position), ...directionTags(tags.compassHeading) };
  const zeroth = { ...own['0th'], [piexif.ImageIFD.Software]: tags.software };
  let exif: string;
  try {
    exif = piexif.dump({ ...own, '0th': zeroth, GPS: gps });
  } catch {
    // An embedded preview too large for the format, or a tag it cannot write back: those go, the rest stays.
    exif = piexif.dump({ '0th': zeroth, Exif: own.Exif, GPS: gps, Interop: {}, '1st': {}, thumbnail: null });
  }
  return piexif.insert(exif, jpeg);
}

/** The tags the app wrote or kept, read back (for checks of a stored shot). */
export function readPhotoExif(jpeg: string): ReturnType<typeof piexif.load> {
  return piexif.load(jpeg);
}

function gpsTags(position: Position | null): Record<number, unknown> {
  if (!position?.coords) return {};
  const { latitude, longitude, altitude } = position.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return {};
  const time = new Date(position.timestamp);
  const tags: Record<number, unknown> = {
    [piexif.GPSIFD.GPSVersionID]: [2, 3, 0, 0],
    [piexif.GPSIFD.GPSLatitudeRef]: latitude < 0 ? 'S' : 'N',
    [piexif.GPSIFD.GPSLatitude]: degreesMinutesSeconds(Math.abs(latitude)),
    [piexif.GPSIFD.GPSLongitudeRef]: longitude < 0 ? 'W' : 'E',
    [piexif.GPSIFD.GPSLongitude]: degreesMinutesSeconds(Math.abs(longitude)),
  };
  if (Number.isFinite(time.getTime())) {
    tags[piexif.GPSIFD.GPSTimeStamp] = [
      [time.getUTCHours(), 1],
      [time.getUTCMinutes(), 1],
      [time.getUTCSeconds() * 1000 + time.getUTCMilliseconds(), 1000],
    ];
    tags[piexif.GPSIFD.GPSDateStamp] = `${time.getUTCFullYear()}:${pad(time.getUTCMonth() + 1)}:${pad(time.getUTCDate())}`;
  }
  if (typeof altitude === 'number' && Number.isFinite(altitude)) {
    tags[piexif.GPSIFD.GPSAltitudeRef] = altitude < 0 ? 1 : 0;
    tags[piexif.GPSIFD.GPSAltitude] = [Math.round(Math.abs(altitude) * 100), 100];
  }
  return tags;
}

function directionTags(heading: Heading | null): Record<number, unknown> {
  const known = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
  const [reference, degrees] = known(heading?.trueHeading)
    ? ['T', heading.trueHeading]
    : known(heading?.magneticHeading)
      ? ['M', heading.magneticHeading]
      : [undefined, 0];
  if (!reference) return {};
  return {
    [piexif.GPSIFD.GPSImgDirectionRef]: reference,
    [piexif.GPSIFD.GPSImgDirection]: [Math.round((degrees % 360) * 100), 100],
  };
}

/** Whole degrees and minutes, seconds to a ten-thousandth, counted so that rounding never makes 60 of either. */
function degreesMinutesSeconds(value: number): [Rational, Rational, Rational] {
  const total = Math.round(value * 3600 * 10000);
  const degrees = Math.floor(total / 36_000_000);
  const minutes = Math.floor((total % 36_000_000) / 600_000);
  const seconds = total % 600_000;
  return [
    [degrees, 1],
    [minutes, 1],
    [seconds, 10000],
  ];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A JPEG's pixel size from its frame header, and its EXIF orientation (undefined without one). */
export function jpegInfo(jpeg: string): { width: number; height: number; orientation: ExifOrientation } {
  let offset = 2;
  let size = { width: 0, height: 0 };
  while (offset + 9 < jpeg.length) {
    if (jpeg.charCodeAt(offset) !== 0xff) break;
    const marker = jpeg.charCodeAt(offset + 1);
    const length = (jpeg.charCodeAt(offset + 2) << 8) | jpeg.charCodeAt(offset + 3);
    // Start-of-frame markers, except the DHT, JPG and DAC ones that share their range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (jpeg.charCodeAt(offset + 5) << 8) | jpeg.charCodeAt(offset + 6);
      const width = (jpeg.charCodeAt(offset + 7) << 8) | jpeg.charCodeAt(offset + 8);
      size = { width, height };
      break;
    }
    offset += 2 + length;
  }
  let orientation = 0 as ExifOrientation;
  try {
    const tag = piexif.load(jpeg)['0th'][piexif.ImageIFD.Orientation];
    if (typeof tag === 'number' && tag >= 1 && tag <= 8) orientation = tag as ExifOrientation;
  } catch {
    // No readable EXIF data: the orientation stays undefined.
  }
  return { ...size, orientation };
}

export function base64ToBinary(base64: string): string {
  return atob(base64.replace(/^data:[^,]*,/, ''));
}

export function binaryToBase64(binary: string): string {
  let base64 = '';
  // In slices whose length is a multiple of 3, so that the pieces join without padding inside.
  for (let i = 0; i < binary.length; i += 0x30000) base64 += btoa(binary.slice(i, i + 0x30000));
  return base64;
}
