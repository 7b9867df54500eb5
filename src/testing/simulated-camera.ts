import piexif from 'piexifjs';

import type { BrowserFileSystem } from '../app/core/platform/file-system-browser';
import type { PictureSize } from '../app/core/platform/camera-preview.port';
import type { ShotStore } from './fake-camera-preview';

/** A simulated phone keeps its shots as files of the browser's private directory. */
export function storeShotIn(files: BrowserFileSystem): ShotStore {
  return (path, jpeg) => {
    const bytes = new Uint8Array(jpeg.length);
    for (let i = 0; i < jpeg.length; i++) bytes[i] = jpeg.charCodeAt(i);
    return files.storeFile(path, 'image/jpeg', bytes.buffer);
  };
}

/** A plain frame at the picture size, held upright (portrait), as base64 JPEG with a camera's own EXIF data. */
export async function drawnFrame(size: PictureSize | undefined): Promise<string> {
  const long = Math.max(size?.width ?? 1280, size?.height ?? 960);
  const short = Math.min(size?.width ?? 1280, size?.height ?? 960);
  const canvas = document.createElement('canvas');
  canvas.width = short;
  canvas.height = long;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#6b8e9b';
  context.fillRect(0, 0, short, long);
  context.fillStyle = '#f4d35e';
  context.fillRect(short / 4, long / 4, short / 2, long / 2);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.5));
  if (!blob) throw new Error('no frame drawn');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // A camera always writes how its picture stands; a canvas writes nothing.
  const own = piexif.dump({ '0th': { [piexif.ImageIFD.Orientation]: 1, [piexif.ImageIFD.Model]: 'Simulated phone' } });
  return btoa(piexif.insert(own, binary));
}
