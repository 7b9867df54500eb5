/** Focus modes as the camera preview names them. */
export const FocusMode = {
  FIXED: 'fixed',
  CONTINUOUS_PICTURE: 'continuous-picture',
  CONTINUOUS_VIDEO: 'continuous-video',
} as const;

/** The preview's refusals, as the text of its failures. */
export const CAMERA_ALREADY_STARTED = 'CameraAlreadyStarted';
export const CAMERA_USAGE_NOT_GRANTED = 'CameraUsageNotGranted';
export const CAMERA_ILLEGAL_ACCESS = 'Illegal access';

/** The text of a preview failure: the failure itself when it is a text, else its message. */
export function cameraFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/** The camera permission is missing. */
export function isCameraPermissionFailure(failure: unknown): boolean {
  const text = cameraFailureText(failure);
  return text === CAMERA_USAGE_NOT_GRANTED || text === CAMERA_ILLEGAL_ACCESS;
}
