import type { Route } from '../router.ts';
import { issuePolicy } from '../s3-policy.ts';
import { BUCKET_PATH } from './bucket.ts';

const bucketUrl = (origin: string) => `${origin}/${BUCKET_PATH}`;

/** Upload policies for the fake bucket; only a signed-in Trovan gets one. */
export const uploadPolicyRoutes: Route[] = [
  // Visit media: the app names its keys by date, so any key is allowed.
  { method: 'GET', path: 'mobileV2/s3Policy', auth: true, handler: (ctx) => issuePolicy({ uploadUrl: bucketUrl(ctx.origin) }) },
  // Support attachments go under the Trovan's own id.
  {
    method: 'GET',
    path: 'support/s3Policy',
    auth: true,
    handler: (ctx) => issuePolicy({ uploadUrl: bucketUrl(ctx.origin), keyPrefix: `${ctx.trovan!.account.id}/` }),
  },
];
