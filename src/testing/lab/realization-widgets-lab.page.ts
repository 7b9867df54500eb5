import { Component, NgModule, OnDestroy, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import type { Media } from '../../app/capture/capture.records';
import { FileService } from '../../app/core/files/file.service';
import { GeolocationService } from '../../app/core/geolocation/geolocation.service';
import { openHoursEditorModal } from '../../app/realization/hours-editor/hours-editor.open';
import { applyHoursEditorResult, WEEK } from '../../app/realization/hours-editor/opening-hours';
import { openSetCoordinatesModal } from '../../app/realization/set-coordinates/set-coordinates';
import type { EditedCoordinates } from '../../app/realization/set-coordinates/set-coordinates';
import { AudioRecordService } from '../../app/visits/audio-record.service';
import type { DayName, OpeningHours } from '../../app/visits/visit.records';

const twoDigits = (n: number) => String(n).padStart(2, '0');
const time = (minutes: number) => `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;

/** The hours editor, the set-position modal and the audio recorder, while the realization screens do not exist. */
@Component({
  selector: 'vtr-realization-widgets-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Realization widgets lab</h1>
        <h2>Opening hours</h2>
        <ul class="hours">
          @for (day of week; track day) {
            <li [attr.data-day]="day">
              <button type="button" (click)="editDay(day)">Edit {{ day }}</button>
              <span class="day-hours">{{ describe(day) }}</span>
            </li>
          }
        </ul>
        <h2>Position</h2>
        <button type="button" (click)="watch()">Start the position watch</button>
        <button type="button" (click)="setPosition()">Set the position</button>
        <p class="position">{{ position }}</p>
        <h2>Audio</h2>
        <button type="button" [disabled]="recordId !== null" (click)="record()">Record</button>
        <button type="button" [disabled]="recordId === null" (click)="stop()">Stop</button>
        <p class="recording">{{ recordId === null ? 'idle' : 'recording' }}</p>
        <ul class="clips">
          @for (clip of clips; track $index) {
            <li class="clip" [attr.data-path]="clip.localPath" [attr.data-length]="clip.length">
              {{ clip.extension }}
              <audio controls [src]="fileAddress(clip.localPath ?? '')"></audio>
            </li>
          }
        </ul>
      </main>
    </ion-content>
  `,
})
export class RealizationWidgetsLabPage implements OnDestroy {
  readonly week = WEEK;
  hours: OpeningHours = {};
  position = 'No position';
  clips: Media[] = [];
  private coordinates: EditedCoordinates = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
  private readonly modalController = inject(ModalController);
  private readonly geolocation = inject(GeolocationService);
  private readonly audio = inject(AudioRecordService);
  private readonly files = inject(FileService);
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(this.audio.stoppedWhilePaused$.subscribe(({ media }) => this.clips.push(media)));
  }

  get recordId() {
    return this.audio.recordId;
  }

  describe(day: DayName): string {
    const entry = this.hours[day];
    if (!entry) return 'not answered';
    if (entry.open === false) return 'closed';
    return (entry.timeSlots ?? []).map((slot) => `${time(slot.from)} - ${time(slot.to)}`).join(', ');
  }

  async editDay(day: DayName): Promise<void> {
    const result = await openHoursEditorModal(this.modalController, day, this.hours[day]);
    if (result) this.hours = { ...applyHoursEditorResult(this.hours, day, result) };
  }

  watch(): void {
    this.geolocation.startWatch();
  }

  async setPosition(): Promise<void> {
    const result = await openSetCoordinatesModal(this.modalController, this.coordinates);
    if (!result) return;
    this.coordinates = result;
    this.position = `${result.latitude.toFixed(5)}, ${result.longitude.toFixed(5)}`;
  }

  record(): void {
    this.audio.startRecord('audio-question');
  }

  async stop(): Promise<void> {
    const clip = await this.audio.stopRecord();
    if (clip) this.clips.push(clip);
  }

  /** The recorded file as the page plays it, read back from the private directory. */
  fileAddress(path: string): string | null {
    return this.files.webAddress(path);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}

@NgModule({
  declarations: [RealizationWidgetsLabPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: RealizationWidgetsLabPage }])],
})
export class RealizationWidgetsLabModule {}
