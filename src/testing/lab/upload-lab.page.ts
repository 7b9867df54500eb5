/*
 * Lets photos be picked and uploaded while showing the state of each one as text. Picking appends
 * rows; uploading hands over the rows still marked as picked and lets callbacks rewrite their
 * state as the work goes on. A row moves from picked to queued, then through percentages, to
 * uploaded or failed.
 */
import { Component, NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import type { Media } from '../../app/capture/capture.records';
import { CaptureService } from '../../app/capture/capture.service';
import { AccountService } from '../../app/core/account/account.service';
import { S3UploadService } from '../../app/core/upload/s3-upload.service';

interface Row {
  media: Media;
  state: string;
}

/**
 * Each pick is offered up to five photos counted from zero, however many rows are already listed.
 */
const PICK_OPTIONS = { takenPhotosNumber: 0, maxTakenPhotos: 5, photoResolution: 1000000, jpegQuality: 50 };

/**
 * Drives the capture service and the upload queue from an end-to-end test while no screen uses them: photos picked
 * from the library (or the browser's file picker) are listed with their local paths, then queued for upload.
 */
@Component({
  selector: 'vtr-upload-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Upload lab</h1>
        <p class="account">{{ signedIn ? 'signed in' : 'signed out' }}</p>
        <button type="button" (click)="signIn()">Sign in</button>
        <button type="button" (click)="pick()">Pick photos</button>
        <button type="button" (click)="uploadAll()">Upload all</button>
        <ol>
          @for (row of rows; track $index) {
            <li class="media">
              <span class="path">{{ row.media.localPath }}</span>
              <span class="extension">{{ row.media.extension }}</span>
              <span class="state">{{ row.state }}</span>
            </li>
          }
        </ol>
        <p class="error">{{ error }}</p>
      </main>
    </ion-content>
  `,
})
export class UploadLabPage {
  private readonly account = inject(AccountService);
  private readonly capture = inject(CaptureService);
  private readonly uploads = inject(S3UploadService);

  rows: Row[] = [];
  signedIn = false;
  error = '';

  async signIn(): Promise<void> {
    await this.account.signIn('trovan@example.com', 'Vistrel-2027');
    this.signedIn = true;
  }

  async pick(): Promise<void> {
    try {
      // Passes a copy, so the shared constant stays as it is even if the service changes its
      // options.
      const picked = await this.capture.takePictures('GALLERY', { ...PICK_OPTIONS });
      this.rows.push(...picked.map((media) => ({ media, state: 'picked' })));
    } catch (error) {
      // A failed pick leaves the rows alone; the message stays until a later failure replaces it.
      this.error = String(error);
    }
  }

  uploadAll(): void {
    for (const row of this.rows) {
      // Leaves out rows that are queued, running, uploaded or failed, so a second press takes only
      // newly picked photos.
      if (row.state !== 'picked') continue;
      // Set before the upload is requested, so pressing the button again cannot queue the same
      // photo twice.
      row.state = 'queued';
      // Not awaited: the loop hands over all the rows at once, and each one reports for itself.
      this.uploads
        .addMediaToUpload(row.media, this.uploads.incommingMediaPolicyPath, (percentage) => {
          // Rounded to a whole number: 33.4 shows as "33%".
          row.state = `${Math.round(percentage)}%`;
        })
        .then(
          (url) => {
            row.media.url = url;
            row.state = `uploaded ${url}`;
          },
          () => (row.state = 'failed'),
        );
    }
  }
}

@NgModule({
  declarations: [UploadLabPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: UploadLabPage }])],
})
export class UploadLabModule {}
