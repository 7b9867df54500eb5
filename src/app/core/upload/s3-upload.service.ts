import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Observable, finalize, of, shareReplay, switchMap, tap, throwError } from 'rxjs';

import type { Media } from '../../capture/capture.records';
import { ApiService } from '../api/api.service';
import { CrashReportService } from '../crash/crash-report.service';
import { SilentError } from '../errors/silent-error';
import { fileExtensionOf } from '../files/file-paths';
import { MediaService } from './media.service';
import { NetworkService } from './network.service';
import { S3Policy, UploadQueueItem } from './s3-upload.records';

/** Makes the request of each upload; tests give a fake. */
export const XHR_FACTORY = new InjectionToken<() => XMLHttpRequest>('XMLHttpRequest factory', {
  providedIn: 'root',
  factory: () => () => new XMLHttpRequest(),
});

/** Policy of the media of visits. */
export const MEDIA_POLICY_PATH = 'mobileV2/s3Policy';
/** Policy of the attachments of support requests. */
export const SUPPORT_POLICY_PATH = 'support/s3Policy';

export const UPLOAD_TIMEOUT_MS = 120000;
export const RETRY_DELAY_MS = 1000;
/**
 * Waits before each new try of a failed policy request; when the try after the last wait fails too, the items
 * waiting for that policy are dropped, so that every caller hears an answer.
 */
export const POLICY_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000];

/** The failure of a queued upload: dropped after its last try, or taken out of the queue. Expected, never reported. */
export class UploadFailedError extends SilentError {}

const isSuccess = (status: number) => status >= 200 && status <= 204;
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The object key of a queued media: the local date, "/", the time in milliseconds, "-", a random tag, ".", the extension. */
export function uploadKey(extension: string, now = new Date()): string {
  const date = `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
  let tag = '';
  for (let i = 0; i < 8; i++) tag += BASE36[Math.floor(Math.random() * 36)];
  return `${date}/${now.getTime()}-${tag}.${extension}`;
}

/** The address of a stored object: the bucket's, then the key with each of its segments percent-encoded. */
export function objectAddress(uploadUrl: string, key: string): string {
  return `${uploadUrl}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The value of the policy condition at that position: the last element of its list. */
function conditionValue(policy: S3Policy, position: number): string {
  const condition = policy.policy?.conditions?.[position];
  if (Array.isArray(condition)) return String(condition[condition.length - 1] ?? '');
  if (condition && typeof condition === 'object') return String(Object.values(condition)[0] ?? '');
  return '';
}

/** The store's POST form; the store reads the fields in this order, and nothing after the file. */
export function uploadForm(policy: S3Policy, key: string, file: Blob): FormData {
  const form = new FormData();
  form.append('X-Amz-Date', conditionValue(policy, 4));
  form.append('X-Amz-Algorithm', conditionValue(policy, 3));
  form.append('X-Amz-Credential', conditionValue(policy, 2));
  form.append('X-Amz-Signature', policy.signature);
  form.append('Policy', policy.encodedPolicy);
  form.append('key', key);
  form.append('file', file);
  return form;
}

/** The upload of the head item under way; replaced or dropped when it no longer counts. */
interface Run {
  item: UploadQueueItem;
}

/**
 * Sends media files straight to the cloud object store under policies handed out by the service: one queued upload
 * at a time, three tries each, and single uploads beside the queue.
 */
@Injectable({ providedIn: 'root' })
export class S3UploadService {
  /** The last policy received, by policy path. */
  policies: Record<string, S3Policy> = {};
  /** The policy request in flight, by policy path: callers meanwhile share it. */
  policiesObservables: Record<string, Observable<S3Policy>> = {};
  xhr: XMLHttpRequest | null = null;
  queue: UploadQueueItem[] = [];
  uploadInProgress = false;
  /** Local path → the result of that media's upload, pending or settled; for this run only. */
  readonly mediaIdsToUrls = new Map<string, Promise<string>>();
  readonly incommingMediaPolicyPath = MEDIA_POLICY_PATH;

  private current?: Run;
  /** The second after a failure or a removal: the queue starts again when it ends, not before. */
  private failureWait?: ReturnType<typeof setTimeout>;
  /** The wait before a failed policy request is sent again. */
  private policyWait?: ReturnType<typeof setTimeout>;
  /** Policy requests failed in a row. */
  private policyFailures = 0;
  /** The queue waits for a policy: further starts wait for that same answer. */
  private awaitingPolicy = false;

  constructor(
    private readonly api: ApiService,
    private readonly networkService: NetworkService,
    private readonly mediaService: MediaService,
    private readonly crashReports: CrashReportService,
    @Inject(XHR_FACTORY) private readonly createXhr: () => XMLHttpRequest,
  ) {
    // Replays its current value, so this also starts the (empty) queue once.
    let wasConnected = true;
    this.networkService.onConnectivityChange.subscribe((connected) => {
      const back = connected && !wasConnected;
      wasConnected = connected;
      if (!connected) return this.stopUpload();
      if (back) {
        // A policy request that failed meanwhile is sent again at once.
        this.policyFailures = 0;
        this.clearPolicyWait();
      }
      this.uploadFirstItemInQueue();
    });
  }

  /**
   * Queues the media and answers its URL once uploaded. A media already queued or uploaded in this run answers the
   * same result, without a second upload. Fails when the media is dropped after its last try or removed.
   */
  addMediaToUpload(media: Media, policyPath: string, onProgress?: (percentage: number) => void): Promise<string> {
    const path = media.localPath;
    if (!path) return Promise.reject(new UploadFailedError('the media has no local file'));
    const known = this.mediaIdsToUrls.get(path);
    if (known) return known;

    let item!: UploadQueueItem;
    const result = new Promise<string>((success, error) => {
      item = { media, success, error, onProgress, attempt: 0, policyPath };
    });
    this.queue.push(item);
    this.mediaIdsToUrls.set(path, result);
    this.uploadFirstItemInQueue();
    return result;
  }

  /** Takes this very media record (not another with the same path) out of the queue; its result fails. */
  removeFromUpload(media: Media): void {
    const item = this.queue.find((queued) => queued.media === media);
    if (item) this.removeItemFromUpload(item);
  }

  /**
   * One upload outside the queue, with the caller's key: no retry. Emits the file's URL, each segment of the key
   * percent-encoded (a chosen file's name may hold blanks, "#" or "%"). Fails after the queue's time-out, so that a
   * stalled upload never holds its caller.
   */
  uploadFile(file: Blob, policyPath: string, key: string, onProgress?: (percentage: number) => void): Observable<string> {
    return this.retrieveS3Policy(policyPath).pipe(
      switchMap(
        (policy) =>
          new Observable<string>((subscriber) => {
            const xhr = this.createXhr();
            let ended = false;
            xhr.open('POST', policy.uploadUrl, true);
            xhr.timeout = UPLOAD_TIMEOUT_MS;
            xhr.upload.onprogress = (event) => {
              if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(100, (event.loaded / event.total) * 100));
            };
            xhr.onload = () => {
              ended = true;
              if (!isSuccess(xhr.status)) return subscriber.error(xhr.responseText);
              subscriber.next(objectAddress(policy.uploadUrl, key));
              subscriber.complete();
            };
            xhr.onerror = xhr.onabort = xhr.ontimeout = () => {
              ended = true;
              subscriber.error(undefined);
            };
            xhr.send(uploadForm(policy, key, file));
            return () => {
              if (!ended) {
                xhr.onabort = null;
                xhr.abort();
              }
            };
          }),
      ),
    );
  }

  /** The policy for the path: the one held until it expires, else one request shared by every caller meanwhile. */
  retrieveS3Policy(policyPath: string, quiet = false): Observable<S3Policy> {
    const held = this.policies[policyPath];
    if (held) {
      // A policy whose expiry cannot be read counts as expired.
      if (Date.parse(held.policy?.expiration) >= Date.now()) return of(held);
      delete this.policies[policyPath];
    }
    const inFlight = this.policiesObservables[policyPath];
    if (inFlight) return inFlight;

    const request: Observable<S3Policy> = this.getPolicy(policyPath, quiet).pipe(
      tap((policy) => (this.policies[policyPath] = policy)),
      finalize(() => {
        if (this.policiesObservables[policyPath] === request) delete this.policiesObservables[policyPath];
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.policiesObservables[policyPath] = request;
    return request;
  }

  /** GET of the policy; the Trovan hears of a failure, except of the queue's own repeats of a failed request. */
  getPolicy(policyPath: string, quiet = false): Observable<S3Policy> {
    return this.api.get<S3Policy>(
      policyPath,
      quiet ? { customErrorInterceptor: (error) => throwError(() => error) } : undefined,
    );
  }

  /** Starts the head item, unless the device is offline, an upload runs, or a wait after a failure is under way. */
  uploadFirstItemInQueue(): void {
    if (!this.networkService.online || this.queue.length === 0) return this.stopUpload();
    if (this.uploadInProgress || this.failureWait || this.policyWait || this.awaitingPolicy) return;
    const { policyPath } = this.queue[0];
    this.awaitingPolicy = true;
    this.retrieveS3Policy(policyPath, this.policyFailures > 0).subscribe({
      next: (policy) => {
        this.awaitingPolicy = false;
        this.policyFailures = 0;
        this.uploadHead(policy, policyPath);
      },
      error: () => {
        this.awaitingPolicy = false;
        this.policyFailed(policyPath);
      },
    });
  }

  /** Takes exactly this item out of the queue and fails its result; aborts its upload when it is under way. */
  removeItemFromUpload(item: UploadQueueItem, reason = new UploadFailedError('upload removed')): void {
    const index = this.queue.indexOf(item);
    if (index < 0) return;
    if (item.media.localPath) this.mediaIdsToUrls.delete(item.media.localPath);
    this.queue.splice(index, 1);
    if (this.current?.item === item) {
      this.stopUpload();
      // The abort is nobody's failure: the new head starts a second later.
      this.waitThen(() => undefined);
    }
    item.error(reason);
  }

  /**
   * Aborts the upload under way. Going offline is what calls it: the aborted item keeps its tries and starts again
   * once the device is back online.
   */
  stopUpload(): void {
    const xhr = this.xhr;
    this.xhr = null;
    this.current = undefined;
    this.uploadInProgress = false;
    xhr?.abort();
  }

  private uploadHead(policy: S3Policy, policyPath: string): void {
    if (this.uploadInProgress || this.failureWait || this.policyWait || !this.networkService.online) return;
    const item = this.queue[0];
    if (!item) return;
    // The head changed while the policy was on its way.
    if (item.policyPath !== policyPath) return this.uploadFirstItemInQueue();

    this.uploadInProgress = true;
    const run: Run = { item };
    this.current = run;
    // A path's own extension only when it has a plain one: never a folder or a whole path in the key.
    const key = uploadKey(item.media.extension ?? (fileExtensionOf(item.media.localPath ?? '') || 'bin'));
    this.mediaService.prepareMediaToUpload(item.media).then(
      (file) => {
        if (this.current === run) this.send(run, policy, key, file);
      },
      (reason) => {
        if (this.current !== run) return;
        console.log('failed to get blob from media', reason);
        this.failedAttempt(run, false);
      },
    );
  }

  private send(run: Run, policy: S3Policy, key: string, file: File): void {
    const { item } = run;
    const xhr = this.createXhr();
    this.xhr = xhr;
    xhr.open('POST', policy.uploadUrl, true);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    xhr.upload.onprogress = (event) => {
      // Measured against the file alone, the form's other fields take the last events past 100.
      if (event.lengthComputable && item.onProgress && this.current === run) {
        item.onProgress(file.size > 0 ? Math.min(100, (event.loaded / file.size) * 100) : 100);
      }
    };
    xhr.onload = () => {
      if (this.current !== run) return;
      this.xhr = null;
      if (isSuccess(xhr.status)) return this.succeeded(run, `${policy.uploadUrl}/${key}`);
      this.reportRefusal(item, key, xhr);
      this.failedAttempt(run, false);
    };
    xhr.onerror =
      xhr.ontimeout =
      xhr.onabort =
        () => {
          if (this.current !== run) return;
          this.xhr = null;
          this.failedAttempt(run, true);
        };
    xhr.send(uploadForm(policy, key, file));
  }

  private succeeded(run: Run, url: string): void {
    this.current = undefined;
    this.uploadInProgress = false;
    const index = this.queue.indexOf(run.item);
    if (index >= 0) this.queue.splice(index, 1);
    run.item.success(url);
    this.uploadFirstItemInQueue();
  }

  /**
   * A failed try: a second later the item is tried again, or moved behind the others after its second failure, or
   * dropped after its third. A transport failure found offline by then is the network's, not the item's.
   */
  private failedAttempt(run: Run, transport: boolean): void {
    const { item } = run;
    this.current = undefined;
    this.uploadInProgress = false;
    item.attempt++;
    this.waitThen(() => {
      if (!this.queue.includes(item)) return;
      if (transport && !this.networkService.online) {
        item.attempt--;
      } else if (item.attempt === 2) {
        this.queue.splice(this.queue.indexOf(item), 1);
        this.queue.push(item);
      } else if (item.attempt >= 3) {
        this.removeItemFromUpload(item, new UploadFailedError('upload failed'));
      }
    });
  }

  /** After a failed policy request: tries again later, waiting longer each time, until the callers are told. */
  private policyFailed(policyPath: string): void {
    if (this.policyWait) return;
    const delay = POLICY_RETRY_DELAYS_MS[this.policyFailures];
    if (delay === undefined) {
      this.policyFailures = 0;
      for (const item of this.queue.filter((queued) => queued.policyPath === policyPath)) {
        this.removeItemFromUpload(item, new UploadFailedError('no upload policy'));
      }
      return this.uploadFirstItemInQueue();
    }
    this.policyFailures++;
    this.policyWait = setTimeout(() => {
      this.policyWait = undefined;
      this.uploadFirstItemInQueue();
    }, delay);
  }

  private clearPolicyWait(): void {
    if (this.policyWait) clearTimeout(this.policyWait);
    this.policyWait = undefined;
  }

  private waitThen(action: () => void): void {
    if (this.failureWait) clearTimeout(this.failureWait);
    this.failureWait = setTimeout(() => {
      this.failureWait = undefined;
      action();
      this.uploadFirstItemInQueue();
    }, RETRY_DELAY_MS);
  }

  private reportRefusal(item: UploadQueueItem, key: string, xhr: XMLHttpRequest): void {
    const queued = { media: item.media, attempt: item.attempt, policyPath: item.policyPath };
    const error = new Error(`uploadItem : ${JSON.stringify(queued)}. fileName: ${key}. XHR responseText: ${xhr.responseText}`);
    error.name = `s3upload onload ends with status ${xhr.status}`;
    this.crashReports.captureException(error);
  }
}
