import { signInDeployment } from './sign-in-deployment';
import { SignInSettings } from './sign-in.model';

// sign-in-deployment.ts is written from the build's environment by scripts/write-deployment.mjs; it is never committed.
export const signInSettings: SignInSettings = signInDeployment;
