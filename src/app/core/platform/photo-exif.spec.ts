/*
 * Checks the EXIF code by round trips through piexifjs: a fixture JPEG gets camera tags,
 * writePhotoExif merges the app's tags into them, and readPhotoExif or jpegInfo reads the result
 * back. Expected values are raw EXIF rationals, pairs of numerator and denominator, so they pin
 * the exact integers written. The last test covers the base64 helpers alone.
 */
import piexif from 'piexifjs';

import { SMALL_PORTRAIT_JPEG, jpegBytes } from '../../../testing/camera-frames';
import { ExifOrientation } from '../enums/enums';
import type { Position } from './geolocation.port';
import type { Heading } from './heading.port';
import { base64ToBinary, binaryToBase64, jpegInfo, readPhotoExif, writePhotoExif } from './photo-exif';

const GPS = piexif.GPSIFD;

/** The small fixture as a camera leaves it: turned (Orientation 6) and with a make of its own. */
function cameraShot(): string {
  const own = piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 6, [piexif.ImageIFD.Make]: 'Acme' }, Exif: { [piexif.ExifIFD.ExposureTime]: [1, 60] } });
  return piexif.insert(own, jpegBytes(SMALL_PORTRAIT_JPEG));
}

// Buenos Aires, 34°36'13.32" S 58°22'53.76" W, at 23:59:58.5 UTC on New Year's Eve.
const southWest: Position = {
  coords: { latitude: -34.6037, longitude: -58.3816, accuracy: 8, altitude: -2.5 },
  timestamp: Date.parse('2026-12-31T23:59:58.500Z'),
};

const heading = (trueHeading: number, magneticHeading: number): Heading => ({ trueHeading, magneticHeading });

describe('photo EXIF writer', () => {
  it('writes a south-western fix with its references, its UTC time and altitude, and keeps the shot own tags', () => {
    // Latitude is counted in ten-thousandths of a second: 34.6037 * 36,000,000 = 1,245,733,200,
    // which splits into 34 degrees, 36 minutes and 133,200, or 13.32 seconds. The rationals hold
    // absolute values, so the sign survives only in the reference; altitude -2.5 likewise becomes
    // reference 1 with 250/100.
    const written = readPhotoExif(writePhotoExif(cameraShot(), { position: southWest, compassHeading: null, software: 'Ostrelo' }));
    expect(written.GPS).toMatchObject({
      [GPS.GPSLatitudeRef]: 'S',
      [GPS.GPSLatitude]: [
        [34, 1],
        [36, 1],
        [133200, 10000],
      ],
      [GPS.GPSLongitudeRef]: 'W',
      [GPS.GPSLongitude]: [
        [58, 1],
        [22, 1],
        [537600, 10000],
      ],
      [GPS.GPSTimeStamp]: [
        [23, 1],
        [59, 1],
        [58500, 1000],
      ],
      [GPS.GPSDateStamp]: '2026:12:31',
      [GPS.GPSAltitudeRef]: 1,
      [GPS.GPSAltitude]: [250, 100],
    });
    expect(written['0th']).toMatchObject({ [piexif.ImageIFD.Software]: 'Ostrelo', [piexif.ImageIFD.Orientation]: 6, [piexif.ImageIFD.Make]: 'Acme' });
    expect(written.Exif[piexif.ExifIFD.ExposureTime]).toEqual([1, 60]);
    // The size is that of the stored pixels: a shot turned by 90 degrees still reads 48 by 64, and
    // a caller has to apply the orientation itself.
    expect(jpegInfo(writePhotoExif(cameraShot(), { position: null, compassHeading: null, software: 'Ostrelo' }))).toEqual({
      width: 48,
      height: 64,
      orientation: ExifOrientation.ORIENTATION_ROTATE_90,
    });
  });

  it('never rounds up to 60 seconds or minutes', () => {
    // This latitude is 1,655,999,999.64 ten-thousandths of a second, which rounds to
    // 1,656,000,000, exactly 46 degrees. Rounding the total before splitting it carries into the
    // degrees; rounding the seconds last would give 45, 59 and 60.
    const edge: Position = { coords: { latitude: 45.99999999, longitude: 0, accuracy: 5 }, timestamp: 0 };
    const gps = readPhotoExif(writePhotoExif(cameraShot(), { position: edge, compassHeading: null, software: 'Ostrelo' })).GPS;
    expect(gps[GPS.GPSLatitude]).toEqual([
      [46, 1],
      [0, 1],
      [0, 10000],
    ]);
    // Zero is not below zero, so it takes the eastern reference.
    expect(gps[GPS.GPSLongitudeRef]).toBe('E');
  });

  // A heading counts as known only when it is finite and not negative, hence -1 for unknown.
  // Degrees are stored in hundredths: 123.456 gives 12345.6, rounded to 12346.
  it.each([
    { name: 'the true heading when known', given: heading(123.456, 120), ref: 'T', degrees: [12346, 100] },
    { name: 'the magnetic heading when the true one is unknown', given: heading(-1, 45), ref: 'M', degrees: [4500, 100] },
    { name: 'none when neither is known', given: heading(-1, -1), ref: undefined, degrees: undefined },
    { name: 'none without a compass', given: null, ref: undefined, degrees: undefined },
  ])('image direction: $name', ({ given, ref, degrees }) => {
    const gps = readPhotoExif(writePhotoExif(cameraShot(), { position: null, compassHeading: given, software: 'Ostrelo' })).GPS;
    expect(gps[GPS.GPSImgDirectionRef]).toBe(ref);
    expect(gps[GPS.GPSImgDirection]).toEqual(degrees);
    // No fix: no position at all.
    expect(gps[GPS.GPSLatitude]).toBeUndefined();
  });

  it('writes into a JPEG without EXIF data, whose orientation reads undefined until then', () => {
    const plain = jpegBytes(SMALL_PORTRAIT_JPEG);
    // jpegInfo imports the enumeration as a type only and starts from a bare 0, so this also ties
    // ORIENTATION_UNDEFINED to that number.
    expect(jpegInfo(plain)).toEqual({ width: 48, height: 64, orientation: ExifOrientation.ORIENTATION_UNDEFINED });
    const written = writePhotoExif(plain, { position: southWest, compassHeading: heading(10, 8), software: 'Ostrelo' });
    expect(readPhotoExif(written)['0th'][piexif.ImageIFD.Software]).toBe('Ostrelo');
    // The inserted EXIF segment precedes the frame header, so the width is found only if jpegInfo
    // steps over that segment by its length.
    expect(jpegInfo(written).width).toBe(48);
  });

  it('turns bytes into base64 and back unchanged, across its slices', () => {
    // 393,223 characters make two full slices of 196,608 and a rest of 7, and run through every
    // byte value. Only the rest needs padding, so the joined pieces equal one btoa call.
    const bytes = Array.from({ length: 0x30000 * 2 + 7 }, (_, i) => String.fromCharCode(i % 256)).join('');
    const base64 = binaryToBase64(bytes);
    expect(base64).toBe(btoa(bytes));
    expect(base64ToBinary(`data:image/jpeg;base64,${base64}`)).toBe(bytes);
  });
});
