/**
 * The global object of the volume-button plugin. Every function is forwarded over the native bridge to the native
 * service "VistrelVolume", with the action of the same name and no arguments.
 */
export interface VistrelVolumePlugin {
  /** From now on the volume keys no longer change the sound volume. */
  preventVolumeChange(success: (value?: unknown) => void, failure: (error: unknown) => void): void;
  /** The volume keys change the volume again. */
  allowVolumeChange(success: (value?: unknown) => void, failure: (error: unknown) => void): void;
  /** The native side keeps `success` and calls it once for every press of a volume key; there is no stop. */
  watchVolumeButtonPressed(success: (value?: unknown) => void, failure: (error: unknown) => void): void;
}

declare global {
  interface Window {
    VistrelVolume?: VistrelVolumePlugin;
  }
}
