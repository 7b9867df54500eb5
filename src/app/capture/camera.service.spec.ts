import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FakeCameraPreview } from '../../testing/fake-camera-preview';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { CameraPreviewPort } from '../core/platform/camera-preview.port';
import { PlatformService } from '../core/platform/platform.service';
import { CameraService } from './camera.service';

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setUp(isDevice: boolean) {
  const preview = new FakeCameraPreview();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isDevice, isAndroid: isDevice, isIos: false } },
      { provide: CameraPreviewPort, useValue: preview },
      { provide: ModalController, useValue: modals },
    ],
  });
  return { service: TestBed.inject(CameraService), preview, modals };
}

describe('CameraService', () => {
  it('in a browser starts at once, asks nothing of the preview, and stops without a word', async () => {
    const { service, preview } = setUp(false);
    preview.permission = false;
    await service.startCameraIfPermissionGranted();
    expect(service.cameraStarted).toBeDefined();
    await service.stopCamera();
    expect(service.cameraStarted).toBeUndefined();
    expect(preview.calls).toEqual([]);
  });

  it('on a device shares one start between callers, and a stop waits for it before stopping the preview', async () => {
    const { service, preview } = setUp(true);
    const first = service.startCamera();
    const second = service.startCamera();
    expect(second).toBe(first);
    await settle();
    const stopped = service.stopCamera();
    // Forgotten at once: a start asked now is a new one, after the stop.
    expect(service.cameraStarted).toBeUndefined();
    await settle();
    expect(preview.calls).toEqual(['start']);
    preview.finishStart();
    await stopped;
    expect(preview.calls).toEqual(['start', 'stop']);
  });

  it('a start asked while a stop runs begins after it', async () => {
    const { service, preview } = setUp(true);
    void service.startCamera();
    await settle();
    const stopped = service.stopCamera();
    const again = service.startCamera();
    preview.finishStart();
    await stopped;
    await settle();
    expect(preview.calls).toEqual(['start', 'stop', 'start']);
    preview.finishStart();
    await again;
    expect(service.cameraStarted).toBe(again);
  });

  it('forgets a failed start, so the next call tries again; stopping after it asks nothing', async () => {
    const { service, preview } = setUp(true);
    const failed = service.startCamera();
    await settle();
    preview.failStart(new Error('camera busy'));
    await expect(failed).rejects.toThrow('camera busy');
    expect(service.cameraStarted).toBeUndefined();
    await service.stopCamera();
    void service.startCamera();
    await settle();
    expect(preview.calls).toEqual(['start', 'start']);
  });

  it('refuses with "notAuthorized" without the permission, and a failing stop is ignored', async () => {
    const { service, preview } = setUp(true);
    preview.permission = false;
    await expect(service.startCameraIfPermissionGranted()).rejects.toBe('notAuthorized');
    expect(preview.calls).toEqual([]);
    preview.permission = true;
    preview.stopFailure = new Error('gone');
    const started = service.startCameraIfPermissionGranted();
    await settle();
    preview.finishStart();
    await started;
    await expect(service.stopCamera()).resolves.toBeUndefined();
  });

  it('shows one photograph full screen from its local file', async () => {
    const { service, modals } = setUp(false);
    await service.showFullscreen({ localPath: 'file:///private/1.jpg' });
    expect(modals.last!.options.componentProps).toMatchObject({ images: ['file:///private/1.jpg'], index: 0 });
  });
});
