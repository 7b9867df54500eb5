import { deployment } from './deployment';
import { Environment } from './environment.model';

// deployment.ts is written from the build's environment by scripts/write-deployment.mjs; it is never committed.
export const environment: Environment = {
  production: true,
  ...deployment,
};
