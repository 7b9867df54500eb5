import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BROWSER_PRIVATE_DIRECTORY, BrowserFileSystem } from './file-system-browser';

export interface ResizeRequest {
  /** The picture's file path, as the platform's resizer takes it (Android: without "file://"). */
  source: string;
  /** Where the new file goes (Android); elsewhere the resizer's own folder. */
  folder?: string;
  /** The new file's name, without its extension: the file is a JPEG. */
  fileName: string;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height; the picture keeps its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** Turns the pixels upright by the picture's EXIF orientation. */
  fixRotation: boolean;
}

/** Scales pictures down into new files. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceImageResizer() : new CanvasImageResizer(inject(BrowserFileSystem))),
})
export abstract class ImageResizerPort {
  /** The path of the new file: always a file of its own, never the source, even when no scaling was needed. */
  abstract resize(request: ResizeRequest): Promise<string>;
}

/** Over `@capacitor-community/image-manipulator`, loaded at the first resize. */
export class DeviceImageResizer extends ImageResizerPort {
  async resize(request: ResizeRequest): Promise<string> {
    return (await import('./image-resizer.device')).resizeOnDevice(request);
  }
}

/**
 * The browser's files (a simulated phone's shots among them) drawn on a canvas. The browser turns a picture upright
 * by its EXIF orientation as it decodes it, whatever `fixRotation` says.
 */
export class CanvasImageResizer extends ImageResizerPort {
  constructor(private readonly files: BrowserFileSystem) {
    super();
  }

  async resize(request: ResizeRequest): Promise<string> {
    const picture = await loadImage(await this.files.readAsDataURL(request.source));
    const scale = Math.min(1, request.maxWidth / picture.naturalWidth || 1, request.maxHeight / picture.naturalHeight || 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
    canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
    if (!blob) throw new Error('the picture could not be encoded');
    const target = `${BROWSER_PRIVATE_DIRECTORY}${request.fileName}.jpg`;
    await this.files.storeFile(target, 'image/jpeg', await blob.arrayBuffer());
    return target;
  }
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = address;
  });
}
