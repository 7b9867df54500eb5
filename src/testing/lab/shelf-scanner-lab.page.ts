/*
 * Runs the shelf scanner over a record chosen by the query parameters and shows what came back. On
 * start the page builds that record, writing real photo files for the grid case, and enables the
 * button once it is ready. A scan starts the camera, passes the record to the capture service and
 * stops the camera at the end, whatever the result. The paths of the generated photos are
 * remembered, so the listing can tell them from new shots.
 */
import { Component, NgModule, OnInit, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CameraService } from '../../app/capture/camera.service';
import type { CaptureOptions, Media, Shelves } from '../../app/capture/capture.records';
import { CaptureService } from '../../app/capture/capture.service';
import { ExifOrientation } from '../../app/core/enums/enums';
import { FileService } from '../../app/core/files/file.service';
import { ImageResizerPort } from '../../app/core/platform/image-resizer.port';

const COLUMNS = 2;
const ROWS = 3;

/** What the shelves slide asks of the scanner. */
const OPTIONS: CaptureOptions = { screenOrientation: 'PORTRAIT', photoResolution: 1000000, jpegQuality: 85, allowAngledShelvesPictures: false };

/** A 480 × 640 JPEG showing its number, as a data URL. */
async function numberedFrame(n: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 640;
  const context = canvas.getContext('2d')!;
  // The hue moves 53 degrees per number, from 53 for frame 1 to 318 for frame 6, so the six frames
  // differ in colour as well as in digit.
  context.fillStyle = `hsl(${n * 53}, 45%, 55%)`;
  // The background has to be painted before the number, or it would cover it.
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#ffffff';
  context.font = 'bold 280px sans-serif';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  // With centre alignment and a middle baseline set above, these coordinates are the middle of the
  // text, not its left end.
  context.fillText(String(n), canvas.width / 2, canvas.height / 2);
  return canvas.toDataURL('image/jpeg', 0.6);
}

/**
 * The part after the last slash: "a/b/c.jpg" gives "c.jpg". Without a slash lastIndexOf returns
 * -1, the slice starts at 0 and the whole name is kept; an undefined path gives an empty string.
 */
const fileName = (path: string | undefined) => path?.slice(path.lastIndexOf('/') + 1) ?? '';

/**
 * The shelf scanner over a given record, as the shelves slide opens it, with the record shown as text once the
 * scanner closes. Query parameters: `record=grid` (default: a 2 × 3 grid of photo files), `record=empty` (an empty
 * record), `record=none` (no record); `skip=1` skips the self-validation; `angled=1` allows tilted shots.
 */
@Component({
  selector: 'vtr-shelf-scanner-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Shelf scanner lab</h1>
        <p class="setup">{{ setup }}</p>
        <button type="button" class="scan" [disabled]="!ready || scanning" (click)="scan()">Scan shelves</button>
        <p class="outcome">{{ outcome }}</p>
        <p class="changes">Changes heard: {{ changes }}</p>
        @if (shown; as record) {
          <p class="rows">numPhotosPerColumn: {{ record.numPhotosPerColumn }}</p>
          <ol class="columns" aria-label="Columns">
            @for (column of record.columns; track $index) {
              <li class="column">{{ describe(column.photos) }}</li>
            }
          </ol>
        }
      </main>
    </ion-content>
  `,
})
export class ShelfScannerLabPage implements OnInit {
  private readonly cameraService = inject(CameraService);
  private readonly captureService = inject(CaptureService);
  private readonly fileService = inject(FileService);
  private readonly resizer = inject(ImageResizerPort);
  /**
   * A snapshot, read once when the page is created: parameters changed later have no effect on
   * this instance.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  private readonly kind = this.query.get('record') ?? 'grid';
  private readonly skipSelfValidation = this.query.get('skip') === '1';
  private readonly options: CaptureOptions = { ...OPTIONS, allowAngledShelvesPictures: this.query.get('angled') === '1' };
  /**
   * Stays undefined for `record=none`, and for a value other than the documented ones. Each scan
   * starts from this record; a resolved one is displayed but not fed into the next scan.
   */
  private given: Shelves | undefined;
  private readonly givenPaths = new Set<string>();

  ready = false;
  scanning = false;
  setup = 'Preparing…';
  outcome = '';
  changes = 0;
  shown?: Shelves;

  /**
   * The button stays disabled until the last line here, so a scan cannot start while the grid's
   * files are still being written.
   */
  async ngOnInit(): Promise<void> {
    if (this.kind === 'grid') this.given = await this.givenGrid();
    else if (this.kind === 'empty') this.given = { columns: [], numPhotosPerColumn: 1 };
    this.shown = this.given;
    this.setup = `Given: ${this.kind}${this.skipSelfValidation ? ', self-validation skipped' : ''}`;
    this.ready = true;
  }

  async scan(): Promise<void> {
    this.scanning = true;
    this.outcome = 'Scanning';
    try {
      await this.cameraService.startCamera();
      // The callback counts each change the scanner reports while it is open; the count runs on
      // over later scans.
      const resolved = await this.captureService.scanShelves(this.options, this.given, this.skipSelfValidation, () => this.changes++);
      this.shown = resolved;
      // Compares by reference, not by content: an equal copy counts as "another record". With
      // nothing given there is nothing to compare, so the result is "a new record".
      const same = this.given ? (resolved === this.given ? 'the given record' : 'another record') : 'a new record';
      this.outcome = `Resolved: ${same}`;
    } catch (error) {
      this.outcome = `Failed: ${error instanceof Error ? error.message : String(error)}`;
    } finally {
      // Runs after a success and a failure alike, so an error never leaves the button disabled.
      this.scanning = false;
      // The page that started the preview stops it.
      await this.cameraService.stopCamera().catch(() => undefined);
    }
  }

  /** Each cell's file name, marked given or new; an empty cell as "-". */
  describe(photos: readonly (Media | null | undefined)[]): string {
    // A cell counts as empty when it is null, undefined or lacks a local path. It still takes its
    // place in the text, so the positions in the column stay readable.
    return photos
      .map((media) => (media?.localPath ? `${fileName(media.localPath)} (${this.givenPaths.has(media.localPath) ? 'given' : 'new'})` : '-'))
      .join(', ');
  }

  /** Photo files of the private directory with their thumbnails, as camera shots are kept. */
  private async givenGrid(): Promise<Shelves> {
    // Promise.all keeps the order of its input, so frame 1 comes first whichever canvas finishes
    // first.
    const frames = await Promise.all(Array.from({ length: COLUMNS * ROWS }, (_, i) => numberedFrame(i + 1)));
    const paths = await this.fileService.moveFiles(frames);
    const photos = await Promise.all(paths.map((path) => this.photoOf(path)));
    // Cuts the flat list into columns: column 0 takes photos 0 to 2 and column 1 takes photos 3 to
    // 5, so numbers 1 to 3 stand in the first column and 4 to 6 in the second.
    const columns = Array.from({ length: COLUMNS }, (_, c) => ({ photos: photos.slice(c * ROWS, (c + 1) * ROWS) }));
    return { columns, numPhotosPerColumn: ROWS };
  }

  private async photoOf(localPath: string): Promise<Media> {
    this.givenPaths.add(localPath);
    // The thumbnail box follows the window: a width of 400 gives a base of 800 and a box of at
    // most 600 × 800, the same 3:4 shape as the frames.
    const base = 2 * window.innerWidth;
    const thumbLocalPath = await this.resizer.resize({
      source: localPath,
      folder: this.fileService.getFileDirectory(localPath),
      fileName: `thumbnail_${fileName(localPath).replace(/\.jpe?g$/i, '')}`,
      quality: 50,
      maxWidth: Math.round((base * 3) / 4),
      maxHeight: Math.round(base),
      fixRotation: false,
    });
    return {
      localPath,
      thumbLocalPath,
      extension: 'jpg',
      width: 480,
      height: 640,
      orientation: ExifOrientation.ORIENTATION_NORMAL,
      quality: 85,
    };
  }
}

@NgModule({
  declarations: [ShelfScannerLabPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ShelfScannerLabPage }])],
})
export class ShelfScannerLabModule {}
