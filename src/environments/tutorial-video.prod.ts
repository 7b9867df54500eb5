import { tutorialVideoDeployment } from './tutorial-video-deployment';
import { TutorialVideoSettings } from './tutorial-video.model';

// tutorial-video-deployment.ts is written from the build's environment by scripts/write-deployment.mjs; it is never committed.
export const tutorialVideoSettings: TutorialVideoSettings = tutorialVideoDeployment;
