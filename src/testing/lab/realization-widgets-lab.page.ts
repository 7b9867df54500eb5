/*
 * Exercises the opening hours editor, the position modal, the position trace and the audio
 * recorder from one page, and prints what each gives back as plain text. Hours, coordinates and
 * clips live in the page and change only when a dialog or a recording returns a result. The trace
 * differs: the page hands a booked visit to the recorder and reads the positions back from the
 * visit store. The booked visits therefore have to be fetched before a trace can start.
 */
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
import { AccountService } from '../../app/core/account/account.service';
import { AudioRecordService } from '../../app/visits/audio-record.service';
import { PositionRecorderService } from '../../app/visits/position-recorder.service';
import { VisitService } from '../../app/visits/visit.service';
import type { DayName, OpeningHours, Visit } from '../../app/visits/visit.records';

/**
 * The one visit the trace section works with: it is looked up by this id in the booked lists and
 * again in the store's map of visit infos.
 */
const TRACED_VISIT = 70004;
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Turns minutes since midnight into a clock time: 545 gives floor(545 / 60) = 9 and 545 % 60 = 5,
 * shown as "09:05". An end of day at 1440 shows as "24:00", not "00:00".
 */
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
        <h2>Trace</h2>
        <button type="button" (click)="signInAndFetch()">Sign in and fetch the booked visits</button>
        <p class="booked">{{ booked }}</p>
        <button type="button" (click)="startTrace()">Start the trace</button>
        <button type="button" (click)="stopTrace()">Stop the trace</button>
        <p class="trace">{{ trace }}</p>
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
  /**
   * Where the position modal starts. Each confirmed result replaces it, so the next opening
   * continues from the last position set.
   */
  private coordinates: EditedCoordinates = { latitude: 48.8566, longitude: 2.3522, accuracy: 10 };
  private readonly modalController = inject(ModalController);
  private readonly geolocation = inject(GeolocationService);
  private readonly audio = inject(AudioRecordService);
  private readonly files = inject(FileService);
  private readonly subscriptions = new Subscription();
  private readonly account = inject(AccountService);
  private readonly visits = inject(VisitService);
  private readonly recorder = inject(PositionRecorderService);
  booked = '';

  constructor() {
    // Clips arriving on this stream did not come through stop(), so they are added here to the
    // same list. The subscription is kept for ngOnDestroy to end.
    this.subscriptions.add(this.audio.stoppedWhilePaused$.subscribe(({ media }) => this.clips.push(media)));
  }

  /**
   * Reads the service on each check instead of keeping a copy, so the buttons follow a recording
   * that ends without stop().
   */
  get recordId() {
    return this.audio.recordId;
  }

  /**
   * Separates three cases: no entry for the day, a day marked closed, and a day with slots. Slots
   * from 540 to 720 and from 840 to 1080 read "09:00 - 12:00, 14:00 - 18:00".
   */
  describe(day: DayName): string {
    const entry = this.hours[day];
    if (!entry) return 'not answered';
    // Compares with false strictly, so an entry whose open field is missing falls through to its
    // slots; with no slots either, the text is empty.
    if (entry.open === false) return 'closed';
    return (entry.timeSlots ?? []).map((slot) => `${time(slot.from)} - ${time(slot.to)}`).join(', ');
  }

  async editDay(day: DayName): Promise<void> {
    const result = await openHoursEditorModal(this.modalController, day, this.hours[day]);
    // No result leaves the hours untouched. Otherwise the spread gives the page a new object,
    // whether or not the helper returns the one it was given.
    if (result) this.hours = { ...applyHoursEditorResult(this.hours, day, result) };
  }

  watch(): void {
    this.geolocation.startWatch();
  }

  async setPosition(): Promise<void> {
    const result = await openSetCoordinatesModal(this.modalController, this.coordinates);
    // Without a result both the coordinates and the printed text stay as they were.
    if (!result) return;
    this.coordinates = result;
    this.position = `${result.latitude.toFixed(5)}, ${result.longitude.toFixed(5)}`;
  }

  async signInAndFetch(): Promise<void> {
    await this.account.signIn('trovan@example.com', 'Vistrel-2027');
    this.visits.shouldRefreshBookedVisits = true;
    await this.visits.fetchMyVisits();
    // Looked up after the fetch has finished, as the lists could still lack the visit before that.
    this.booked = this.traced() ? 'booked' : 'not booked';
  }

  /** The seed Trovan's booked store visit. */
  private traced() {
    // The store keeps the visits in lists by type, so these are joined before the search. Optional
    // chaining steps over an undefined entry.
    return Object.values(this.visits.bookedVisitsByType)
      .flat()
      .find((visit) => (visit as Visit | undefined)?.id === TRACED_VISIT) as Visit | undefined;
  }

  startTrace(): void {
    const visit = this.traced();
    // Does nothing when the visit is not among the booked ones, which is the case until a fetch
    // has brought it.
    if (visit) this.recorder.startRecord(visit);
  }

  stopTrace(): void {
    this.recorder.stopRecord();
  }

  get trace(): string {
    const infos = this.visits.visitsInfos.get(TRACED_VISIT);
    // Only a missing list counts as no trace; an empty one goes on to the next line and shows "0
    // positions".
    if (!infos?.positions) return 'no trace';
    // The fallback applies to null and undefined alone, so a measured zero prints "0 steps" while
    // an absent count prints "no steps".
    return `${infos.positions.length} positions, ${infos.steps ?? 'no'} steps, ${infos.distance ?? 'no'} m`;
  }

  record(): void {
    this.audio.startRecord('audio-question');
  }

  async stop(): Promise<void> {
    const clip = await this.audio.stopRecord();
    // stopRecord() may resolve without a clip, and then nothing is listed.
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
