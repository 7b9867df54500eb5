/*
 * Checks that the lazy port passes for a plain object and forwards calls to the implementation it
 * loads.
 */
import { lazyCameraPreview } from './camera-preview.port';

describe('camera preview port as the start-up scripts hold it', () => {
  it('loads its implementation at the first call and is no promise itself', async () => {
    const port = lazyCameraPreview();
    expect((port as unknown as { then?: unknown }).then).toBeUndefined();
    expect((port as unknown as { ngOnDestroy?: unknown }).ngOnDestroy).toBeUndefined();
    // Promise.resolve would adopt an object with a callable then instead of handing it back.
    expect(await Promise.resolve(port)).toBe(port);
    // Outside the phone app: the browser's preview, which has no camera.
    await expect(port.hasCameraPermission()).resolves.toBe(false);
    await expect(port.getSupportedPictureSizes()).resolves.toEqual([]);
  });
});
