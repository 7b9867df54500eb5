import type { Media } from '../../capture/capture.records';

/** An upload policy as the service hands it out: a Signature Version 4 POST policy of the object store. */
export interface S3Policy {
  /**
   * The policy document. The app reads three conditions by position, each a list whose last element is the value:
   * 2 the credential, 3 the algorithm, 4 the date.
   */
  policy: { expiration: string; conditions: unknown[] };
  /** The document as the store expects it in the form. */
  encodedPolicy: string;
  signature: string;
  /** The bucket's address, without a trailing "/". */
  uploadUrl: string;
}

/** One media waiting in the upload queue (memory only). */
export interface UploadQueueItem {
  media: Media;
  /** Completes the caller's result with the final URL. */
  success: (url: string) => void;
  /** Fails the caller's result. */
  error: (reason?: unknown) => void;
  /** Percentage of the content sent, 0 to 100. */
  onProgress?: (percentage: number) => void;
  /** Failed attempts so far. */
  attempt: number;
  /** The API path of the policy for this item. */
  policyPath: string;
}
