import { ExifOrientation } from '../core/enums/enums';

/**
 * One photograph or recording. Which fields are present depends on where it came from
 * (camera shot, library pick, browser pick, recorder, server): readers test for presence.
 * Stored as JSON inside answers and check-in data, so unknown fields must survive a round trip.
 */
export interface Media {
  localPath?: string;
  thumbLocalPath?: string;
  /** Without the dot: "jpg", "png", "m4a". */
  extension?: string;
  width?: number;
  height?: number;
  orientation?: ExifOrientation;
  quality?: number;
  requestedResolution?: number;
  date?: string | Date;
  /** Milliseconds. */
  length?: number;
  url?: string;
  thumbUrl?: string;
  [field: string]: unknown;
}

/** One column of a shelf grid, top to bottom; a cell may be empty while the grid is built. */
export interface ShelfColumn {
  photos: (Media | null | undefined)[];
  [field: string]: unknown;
}

/** The answer of a shelves question: columns left to right. */
export interface Shelves {
  columns: ShelfColumn[];
  numPhotosPerColumn: number;
  [field: string]: unknown;
}

export type CaptureScreenOrientation = 'PORTRAIT' | 'LANDSCAPE' | 'ANY';

/** What a caller asks of a camera screen or a library pick; the simple camera writes `takenPhotosNumber` back. */
export interface CaptureOptions {
  takenPhotosNumber?: number;
  maxTakenPhotos?: number;
  screenOrientation?: CaptureScreenOrientation;
  photoResolution?: number;
  jpegQuality?: number;
  allowAngledShelvesPictures?: boolean;
  forceVerticality?: boolean;
  drawFrame?: boolean;
}

export interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface CaptureModuleConfig {
  savePositionExif: boolean;
}
