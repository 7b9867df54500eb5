/*
 * Covers recording during a visit: the position trace and pedometer counts, the conversion of step
 * totals into increments, and audio clips. Both `setup` functions register fakes in Angular's
 * TestBed before injecting the service; tests then drive the fakes and read back the shared
 * check-in record or the service's state. Several steps settle in promises, so tests let those run
 * before asserting. Tests that fake the clock restore it in a `finally`, so that a failure does
 * not leave it faked for the next one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { FakeAppLifecycle } from '../../testing/fake-app-lifecycle';
import { FakeAudioRecorder } from '../../testing/fake-audio-recorder';
import { FakeDialog } from '../../testing/fake-dialog';
import { fix } from '../../testing/fake-geolocation';
import { FakeKeepAwake } from '../../testing/fake-keep-awake';
import { FakeNativeSettings } from '../../testing/fake-native-settings';
import { FakePedometer } from '../../testing/fake-pedometer';
import { FileService } from '../core/files/file.service';
import { GeolocationService } from '../core/geolocation/geolocation.service';
import { ExternalStoragePermissionService } from '../core/permissions/external-storage-permission.service';
import { MicrophonePermissionService } from '../core/permissions/microphone-permission.service';
import { PermissionState } from '../core/permissions/permission-state';
import { AppLifecyclePort } from '../core/platform/app-lifecycle.port';
import { AudioRecorderPort } from '../core/platform/audio-recorder.port';
import { DialogPort } from '../core/platform/dialog.port';
import type { Position } from '../core/platform/geolocation.port';
import { KeepAwakePort } from '../core/platform/keep-awake.port';
import { NativeSettingsPort } from '../core/platform/native-settings.port';
import { PedometerPort, PedometerTotals } from '../core/platform/pedometer.port';
import { PlatformService } from '../core/platform/platform.service';
import { AudioRecordService, STOP_AFTER_PAUSE_MS } from './audio-record.service';
import { PedometerPositionRecorderService, PositionRecorderService, TRACE_SAVE_DELAY_MS } from './position-recorder.service';
import type { VisitCheckinInfos } from './visit.records';
import { VisitService } from './visit.service';

/**
 * Resolves on a later timer turn, after promise callbacks already queued have run. It needs real
 * timers: with `setTimeout` faked it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('position and pedometer recorders', () => {
  function setup({ isDevice = true, held = {} as VisitCheckinInfos, firstFix = null as Position | null } = {}) {
    const infos = new Map<number, VisitCheckinInfos>([[7, held]]);
    // Hands out the same record object on each call for a visit, since the recorder writes into it
    // directly and tests read the result from `infos`.
    const visitService = {
      getVisitInfo: vi.fn((id: number) => infos.get(id) ?? infos.set(id, {}).get(id)!),
      saveVisitsInfos: vi.fn(),
    };
    // A BehaviorSubject gives its current value on subscription, so `firstFix` reaches the
    // recorder as soon as recording starts; a null one is filtered out there.
    const geolocation = { onPositionChange: new BehaviorSubject<Position | null>(firstFix), startWatch: vi.fn() };
    const pedometer = new FakePedometer();
    TestBed.configureTestingModule({
      providers: [
        { provide: VisitService, useValue: visitService },
        { provide: GeolocationService, useValue: geolocation },
        { provide: PedometerPort, useValue: pedometer },
        { provide: PlatformService, useValue: { isDevice } },
      ],
    });
    return { recorder: TestBed.inject(PositionRecorderService), infos: infos.get(7)!, visitService, geolocation, pedometer };
  }

  // Both tokens must give one instance; a second would hold its own subscriptions and its own save
  // timer.
  it('is the pedometer recorder wherever the position recorder is asked for', () => {
    const { recorder } = setup();
    expect(recorder).toBeInstanceOf(PedometerPositionRecorderService);
    expect(TestBed.inject(PedometerPositionRecorderService)).toBe(recorder);
  });

  // Steps add up to 4 + 10 = 14 and distance to 3 + 7.5 = 10.5. The availability answers arrive in
  // between and set 0 only where a count is missing or 0, so the first 4 steps survive.
  it('records the held fix and each later one, counts from 0, and changes nothing once stopped', async () => {
    const { recorder, infos, geolocation, pedometer, visitService } = setup({ firstFix: fix(5, 1) });
    recorder.startRecord({ id: 7 } as never);
    expect(geolocation.startWatch).toHaveBeenCalledTimes(1);
    // An update before the availability answers: a missing count starts at 0.
    pedometer.emit({ numberOfSteps: 4, distance: 3 });
    await flush();
    geolocation.onPositionChange.next(fix(6, 2));
    pedometer.emit({ numberOfSteps: 10, distance: 7.5 });
    expect(infos.positions!.map((entry) => entry.timestamp)).toEqual([1, 2]);
    expect([infos.steps, infos.distance]).toEqual([14, 10.5]);

    recorder.stopRecord();
    // The stop itself stores the record and clears the pending delayed save, so one call is
    // expected.
    expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);
    expect(pedometer.counting).toBe(false);
    geolocation.onPositionChange.next(fix(6, 3));
    pedometer.emit({ numberOfSteps: 10 });
    expect([infos.positions!.length, infos.steps]).toEqual([2, 14]);
  });

  it('appends to an earlier stay, keeps held counts, and appends no empty fix', async () => {
    // The stream starts with null, so the earlier fix remains the only one until a real fix comes;
    // the 120 held steps then grow to 125.
    const { recorder, infos, geolocation, pedometer } = setup({ held: { positions: [fix(5, 1)], steps: 120, distance: 0 } });
    recorder.startRecord({ id: 7 } as never);
    await flush();
    expect([infos.positions!.length, infos.steps, infos.distance]).toEqual([1, 120, 0]);
    geolocation.onPositionChange.next(fix(5, 9));
    pedometer.emit({ numberOfSteps: 5 });
    expect([infos.positions!.length, infos.steps]).toEqual([2, 125]);
  });

  // Absent and 0 differ: 0 is set once counting is known to be available. In a browser the
  // pedometer is not asked at all; on a phone a negative answer leaves the field unset.
  it.each([
    ['a browser', false, true, undefined],
    ['a phone without a step counter', true, false, undefined],
  ])('on %s leaves the counts absent', async (_, isDevice, stepCounting, steps) => {
    const { recorder, infos, pedometer } = setup({ isDevice });
    pedometer.stepCounting = stepCounting;
    pedometer.distance = false;
    recorder.startRecord({ id: 7 } as never);
    await flush();
    expect([infos.steps, infos.distance]).toEqual([steps, undefined]);
    expect(infos.positions).toEqual([]);
  });

  it('does not set a count whose availability is answered after the stop', async () => {
    const { recorder, infos } = setup();
    recorder.startRecord({ id: 7 } as never);
    // Stopping before the promises settle clears the recorder's current record, so the late
    // answers no longer match it and are dropped.
    recorder.stopRecord();
    await flush();
    expect(infos.steps).toBeUndefined();
  });

  // The timer runs from the first unsaved change and is not restarted by the second fix at 29,999
  // ms, so the save comes at 30,000 ms. With no further change, no second save follows.
  it('stores a growing trace at most 30 s after it changed', () => {
    vi.useFakeTimers();
    try {
      const { recorder, geolocation, visitService } = setup();
      recorder.startRecord({ id: 7 } as never);
      geolocation.onPositionChange.next(fix(5, 1));
      vi.advanceTimersByTime(TRACE_SAVE_DELAY_MS - 1);
      geolocation.onPositionChange.next(fix(5, 2));
      expect(visitService.saveVisitsInfos).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(TRACE_SAVE_DELAY_MS);
      expect(visitService.saveVisitsInfos).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes a pedometer failure to the console and goes on recording positions', () => {
    const { recorder, infos, geolocation, pedometer } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    recorder.startRecord({ id: 7 } as never);
    // The position subscription is separate from the pedometer's, so this error ends only the step
    // updates.
    pedometer.fail();
    geolocation.onPositionChange.next(fix(5, 2));
    expect(error).toHaveBeenCalled();
    expect(infos.positions).toHaveLength(1);
    error.mockRestore();
  });
});

describe("the phone's step counter", () => {
  it('turns the totals it reports into what was walked since the total before', () => {
    const totals = new PedometerTotals();
    // Steps go 10, then 25 - 10 = 15, then 25 - 25 = 0. A report without distance gives none and
    // leaves the last total in force, so 19 is measured against 7 and gives 12. A total below the
    // previous one, 4 after 25, counts whole as a fresh start.
    const reported = [{ numberOfSteps: 10, distance: 7 }, { numberOfSteps: 25 }, { numberOfSteps: 25, distance: 19 }, { numberOfSteps: 4, distance: 2 }];
    expect(reported.map((total) => totals.increment(total))).toEqual([
      { numberOfSteps: 10, distance: 7 },
      { numberOfSteps: 15 },
      { numberOfSteps: 0, distance: 12 },
      // Counted again from a new start.
      { numberOfSteps: 4, distance: 2 },
    ]);
  });
});

describe('audio recorder', () => {
  function setup(microphone = PermissionState.Granted, storage = PermissionState.Granted) {
    const recorder = new FakeAudioRecorder();
    const keepAwake = new FakeKeepAwake();
    const dialog = new FakeDialog();
    const lifecycle = new FakeAppLifecycle();
    const settings = new FakeNativeSettings();
    const journal: string[] = [];
    // The state stays as given: a request only writes its name to the journal, which shows the
    // order of requests, and grants nothing.
    const permission = (name: string, state: PermissionState) => ({
      init: vi.fn(),
      permission$: new BehaviorSubject<PermissionState | null>(state),
      requestPermission: vi.fn(async () => void journal.push(name)),
    });
    const mic = permission('microphone', microphone);
    const disk = permission('storage', storage);
    TestBed.configureTestingModule({
      providers: [
        { provide: AudioRecorderPort, useValue: recorder },
        { provide: KeepAwakePort, useValue: keepAwake },
        { provide: DialogPort, useValue: dialog },
        { provide: AppLifecyclePort, useValue: lifecycle },
        { provide: NativeSettingsPort, useValue: settings },
        {
          provide: TranslateService,
          useValue: {
            instant: (text: string, params?: Record<string, string>) =>
              text.replace(/\{(\w+)\}/g, (whole, name: string) => params?.[name] ?? whole),
          },
        },
        { provide: FileService, useValue: { init: () => Promise.resolve(), filesDirectory: 'file:///data/files/' } },
        { provide: MicrophonePermissionService, useValue: mic },
        { provide: ExternalStoragePermissionService, useValue: disk },
      ],
    });
    const service = TestBed.inject(AudioRecordService);
    return { service, recorder, keepAwake, dialog, lifecycle, settings, journal, mic, disk };
  }

  it('records a clip into the private directory, measured from when the recorder ran', async () => {
    // Only `Date` is faked, so that `waitFor` can still poll on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_000_000);
      const { service, recorder, keepAwake } = setup();
      // Holds back the signal that recording runs until `running()` is called at 1,000,500. The
      // length is thus 1,003,500 - 1,000,500 = 3000 ms, without the 500 ms spent starting.
      recorder.holdRunning = true;
      service.startRecord('q1');
      // Id, file name and the keep-awake state are set at once, before the recorder has started.
      expect([service.recordId, service.fileName, keepAwake.awake]).toEqual(['q1', '1000000.m4a', true]);
      await vi.waitFor(() => expect(recorder.started).toEqual(['file:///data/files/1000000.m4a']));
      vi.setSystemTime(1_000_500);
      recorder.running();
      vi.setSystemTime(1_003_500);
      const media = await service.stopRecord();
      expect(media).toMatchObject({ localPath: 'file:///data/files/1000000.m4a', extension: 'm4a', length: 3000 });
      expect([service.recordId, keepAwake.awake, recorder.recording]).toEqual([null, false, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('alerts and settles empty when stopped with nothing recorded', async () => {
    const { service, dialog } = setup();
    await expect(service.stopRecord()).resolves.toBeUndefined();
    expect(dialog.last?.options.message).toBe('Unexpected error, record is not in progress');
  });

  it('stopped while its file is made, never starts the recorder and gives no clip', async () => {
    const { service, recorder, keepAwake, dialog } = setup();
    recorder.holdFiles = true;
    service.startRecord('q1');
    await vi.waitFor(() => expect(recorder.files).toHaveLength(1));
    // Not awaited yet: file creation is still held, and the next line releases it. Unlike a stop
    // while idle, this one shows no dialog.
    const stopped = service.stopRecord();
    recorder.createdFiles();
    await expect(stopped).resolves.toBeUndefined();
    await flush();
    expect([recorder.started, keepAwake.awake, dialog.shown.length]).toEqual([[], false, 0]);
  });

  it('goes back to idle with the error shown when the file cannot be made', async () => {
    const { service, recorder, keepAwake, dialog } = setup();
    recorder.fileFailure = { code: 'OS-PLUG-FILE-0008' };
    service.startRecord('q1');
    // The dialog text holds the failure as JSON; afterwards the service must be idle again and no
    // longer keep the phone awake.
    await vi.waitFor(() => expect(dialog.last?.options.message).toBe('Unexpected error: {"code":"OS-PLUG-FILE-0008"}'));
    expect([service.recordId, keepAwake.awake]).toEqual([null, false]);
  });

  // The limit itself counts as stopped; one millisecond less and the recording goes on.
  it.each([
    ['back within 2 s: the recording goes on', STOP_AFTER_PAUSE_MS - 1, true],
    ['away for more than 2 s: it has been stopped', STOP_AFTER_PAUSE_MS, false],
  ])('paused, %s', async (_, away, goesOn) => {
    vi.useFakeTimers();
    try {
      const { service, recorder, lifecycle } = setup();
      const stoppedClips: unknown[] = [];
      service.stoppedWhilePaused$.subscribe((clip) => stoppedClips.push(clip));
      service.startRecord(42);
      // Advancing by zero lets the queued promise steps run, so the recorder has started before
      // the pause.
      await vi.advanceTimersByTimeAsync(0);
      lifecycle.firePause();
      await vi.advanceTimersByTimeAsync(away);
      lifecycle.fireResume();
      // Waits out a full delay after the return, so a stop timer left running by the pause would
      // show up as a lost recording.
      await vi.advanceTimersByTimeAsync(STOP_AFTER_PAUSE_MS);
      expect(service.recordId).toBe(goesOn ? 42 : null);
      expect(recorder.recording).toBe(goesOn ? 1 : 0);
      // A clip ended by the pause has no `stopRecord` caller to receive it, so it comes through
      // `stoppedWhilePaused$` together with its record id.
      expect(stoppedClips).toEqual(goesOn ? [] : [{ recordId: 42, media: expect.objectContaining({ extension: 'm4a' }) }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the microphone first, then the storage, and records nothing meanwhile', async () => {
    const { service, recorder, journal } = setup(PermissionState.NotRequested, PermissionState.NotRequested);
    service.startRecord('q1');
    await vi.waitFor(() => expect(journal).toEqual(['microphone', 'storage']));
    expect([service.recordId, recorder.files]).toEqual([null, []]);
  });

  // With the microphone refused, a dialog takes the place of recording: accepting opens the
  // application's settings, cancelling opens nothing, and in both cases storage is not asked for.
  it.each([
    ['Enable', true, ['application_details']],
    ['Cancel', false, []],
  ])('with the microphone refused, "%s" in its dialog', async (_, accepted, opened) => {
    const { service, dialog, settings, disk } = setup(PermissionState.Denied);
    service.startRecord('q1');
    await vi.waitFor(() => expect(dialog.last?.kind).toBe('confirm'));
    expect(dialog.last!.options).toMatchObject({
      title: 'Microphone',
      message: 'Please enable this authorization to complete the question',
      okButtonTitle: 'Enable',
      cancelButtonTitle: 'Cancel',
    });
    dialog.last!.close(accepted as never);
    await flush();
    expect(settings.opened).toEqual(opened);
    expect(disk.requestPermission).not.toHaveBeenCalled();
  });
});
