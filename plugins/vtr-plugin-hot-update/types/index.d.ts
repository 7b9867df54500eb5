/** A step of a bundle install: download or extraction progress, 0 to 100. */
export interface HotUpdateProgressEvent {
  type: 'download' | 'extract';
  value: number;
}

/**
 * The global object of the hot-update plugin. Every function is forwarded over the native
 * bridge to the native service "VistrelHotUpdate".
 */
export interface VistrelHotUpdatePlugin {
  /** Native action "update" [address]: success is called with progress events and finally with "done". */
  update(
    address: string,
    success: (event: HotUpdateProgressEvent | 'done') => void,
    failure?: (error: unknown) => void,
  ): void;
  /** Native action "redirectIfUpdateInstalled" [minimum version]: success means a newer installed bundle takes over. */
  redirectIfUpdateInstalled(
    minimumVersion: string,
    success: (value: unknown) => void,
    failure: (error: unknown) => void,
  ): void;
  /** Native action "redirect" []: switches the app to the installed bundle. */
  redirectToUpdatedVersion(success?: (value: unknown) => void, failure?: (error: unknown) => void): void;
}

declare global {
  interface Window {
    VistrelHotUpdate?: VistrelHotUpdatePlugin;
  }
}
