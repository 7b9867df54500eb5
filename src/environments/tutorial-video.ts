import { TutorialVideoSettings } from './tutorial-video.model';

// Development and end-to-end builds: the emulator serves a tiny stand-in video; the second Italian address is the
// same emulator under its other loopback name, so that a test tells the two requests apart.
export const tutorialVideoSettings: TutorialVideoSettings = {
  videoBaseUrl: 'http://localhost:3100/__videos/',
  italianVideoUrl: 'http://127.0.0.1:3100/__videos/IT.mp4',
};
