/** Where the shelf tutorial's training videos are, read by the tutorial only. */
export interface TutorialVideoSettings {
  /**
   * Base address of the training videos, ending with "/": the file of a language is appended ("EN.mp4", "DE.mp4",
   * "FR.mp4", "IT.mp4", "RU.mp4"). Empty: the build has no training video, and the video screen says so.
   */
  videoBaseUrl: string;
  /** A second full address of "IT.mp4", played when the first one fails; empty: none. */
  italianVideoUrl: string;
}
