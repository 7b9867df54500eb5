/*
 * Exercises the upload queue and the direct file upload from the request for a policy to the final
 * URL. A test queues media, answers or fails the recorded policy request, flushes so that the file
 * gets prepared, then plays the server's part on the recorded upload requests. NetworkService is
 * the real one on a fake port, so going offline and online takes its usual path into the queue.
 * The clock is fake and starts at a fixed moment, which makes keys, policy expiry and retry delays
 * exact.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NgZone } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import type { Media } from '../../capture/capture.records';
import { FakeNetwork } from '../../../testing/fake-network';
import { FakeDeviceReady } from '../../../testing/platform-fakes';
import { ApiService } from '../api/api.service';
import { ApiRequestOptions } from '../api/api-request-options';
import { AppName } from '../config/app-config';
import { CrashReportService } from '../crash/crash-report.service';
import { PlatformService } from '../platform/platform.service';
import { MediaService } from './media.service';
import { NetworkService } from './network.service';
import { S3Policy } from './s3-upload.records';
import { MEDIA_POLICY_PATH, S3UploadService, UploadFailedError, uploadKey } from './s3-upload.service';

const BUCKET = 'https://bucket.example.com/vistrel';
/**
 * Months count from 0, so this is 5 January and keys made on it start with 20270105.
 */
const NOW = new Date(2027, 0, 5, 9, 30); // local time: the key's date is the device's own

/**
 * The order of the conditions matters: credential, algorithm and date are read at positions 2, 3
 * and 4, so the first two entries must stay to hold those places. The signature can be varied to
 * tell two policies apart.
 */
function policyFor(expiresAt: Date, signature = 'sig'): S3Policy {
  return {
    policy: {
      expiration: expiresAt.toISOString(),
      conditions: [
        { bucket: 'vistrel' },
        ['starts-with', '$key', ''],
        ['eq', '$x-amz-credential', 'AKID/20270105/eu-west-3/s3/aws4_request'],
        ['eq', '$x-amz-algorithm', 'AWS4-HMAC-SHA256'],
        ['eq', '$x-amz-date', '20270105T083000Z'],
      ],
    },
    encodedPolicy: 'ZW5jb2RlZA==',
    signature,
    uploadUrl: BUCKET,
  };
}

/** The policy endpoint: each GET waits until the test answers it. */
class PolicyApi {
  /**
   * Filled on subscription, not when get is called, so its length counts the requests really sent.
   */
  readonly requests: { path: string; options?: ApiRequestOptions; answer: Subject<S3Policy> }[] = [];
  get(path: string, options?: ApiRequestOptions): Observable<S3Policy> {
    return new Observable<S3Policy>((subscriber) => {
      const answer = new Subject<S3Policy>();
      this.requests.push({ path, options, answer });
      return answer.subscribe(subscriber);
    });
  }
  /**
   * By default this answers the latest request with a policy valid for one hour from the start
   * time, not from the current fake time.
   */
  answer(policy = policyFor(new Date(NOW.getTime() + 3600_000)), index = this.requests.length - 1): void {
    this.requests[index].answer.next(policy);
    this.requests[index].answer.complete();
  }
  fail(index = this.requests.length - 1): void {
    // A failed request ends its own subject only; a repeat makes a new entry, which has to be
    // answered separately.
    this.requests[index].answer.error(new HttpErrorResponse({ status: 500 }));
  }
}

/** One upload request: what was posted, and the events the test plays back. */
class FakeXhr {
  method = '';
  url = '';
  body?: FormData;
  timeout = 0;
  status = 0;
  responseText = '';
  aborted = false;
  readonly upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  send(body: FormData): void {
    this.body = body;
  }
  /**
   * The abort handler runs before abort returns, so a test can check the effects without waiting
   * for an event.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  respond(status: number, responseText = ''): void {
    // Status and body are set first because the load handler reads them as soon as it is called.
    this.status = status;
    this.responseText = responseText;
    this.onload?.();
  }
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /**
   * Keys carry a random tag, so the name of the posted file is what tells the uploads apart.
   */
  get fileName(): string {
    return (this.body?.get('file') as File).name;
  }
}

/**
 * Each call makes a new record, and two calls with one name share only the path. Tests that depend
 * on the identity of a record must keep the object.
 */
const media = (name: string, extension = 'jpg'): Media => ({ localPath: `file:///data/files/${name}.${extension}`, extension });

/**
 * Asynchronous because the network's first status arrives through a promise. The service under
 * test is created only after that, when online is already known.
 */
async function setUp({ online = true } = {}) {
  const api = new PolicyApi();
  const xhrs: FakeXhr[] = [];
  const crash = { captureException: vi.fn() };
  // Paths listed here make the file preparation fail. It is looked at on each call, so a test can
  // add to it after the set-up.
  const unreadable = new Set<string>();
  const mediaService = {
    prepareMediaToUpload: vi.fn(async (m: Media) => {
      if (unreadable.has(m.localPath!)) throw new Error('unreadable');
      const name = m.localPath!.slice(m.localPath!.lastIndexOf('/') + 1);
      // Exactly 100 bytes, so the number of bytes sent equals the expected percentage.
      return new File(['x'.repeat(100)], name, { type: 'image/jpeg' });
    }),
  };
  const port = new FakeNetwork();
  // Must come before NetworkService is built, so that its first status already says offline.
  if (!online) port.set(false);
  const network = new NetworkService(
    { appName: AppName.VISTREL, appVersion: '8.21.0' },
    { isDevice: false } as PlatformService,
    new FakeDeviceReady([]),
    port,
    '',
    () => Promise.resolve(),
    { run: (fn: () => unknown) => fn() } as NgZone,
  );
  await flush();
  const service = new S3UploadService(
    api as unknown as ApiService,
    network,
    mediaService as unknown as MediaService,
    crash as unknown as CrashReportService,
    () => {
      const xhr = new FakeXhr();
      // Requests are kept in the order they are created, so an index stands for the nth upload
      // started, repeats included.
      xhrs.push(xhr);
      return xhr as unknown as XMLHttpRequest;
    },
  );
  return { service, api, xhrs, crash, port, network, mediaService, unreadable };
}

/**
 * Lets promise chains finish while the time stays put, so no retry timer of 1 s can fire by
 * accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Settles a promise's outcome into a value the test can look at. */
function outcome(result: Promise<string>): { value?: string; error?: unknown; settled: boolean } {
  const seen: { value?: string; error?: unknown; settled: boolean } = { settled: false };
  // Both handlers are attached immediately, so an expected rejection is already handled when it
  // comes and does not surface as an unhandled one.
  result.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  // The object is filled in later, so it has to be read after a flush or a timer step.
  return seen;
}

describe('S3UploadService', () => {
  beforeEach(() => {
    // The fake clock must be in place before any set-up, as the service and the network take their
    // times from it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('one upload', () => {
    it('posts the form fields in the store order, under a dated key, and answers the object URL', async () => {
      const { service, api, xhrs } = await setUp();
      const result = outcome(service.addMediaToUpload(media('shelf', 'png'), MEDIA_POLICY_PATH));
      // A first request carries no options, which leaves its failure to the central handler.
      // Repeats differ in this, as the policy tests show.
      expect(api.requests.map((r) => [r.path, r.options])).toEqual([[MEDIA_POLICY_PATH, undefined]]);
      api.answer();
      await flush();

      const [xhr] = xhrs;
      expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', BUCKET, 120000]);
      const fields = [...xhr.body!.entries()];
      // The file has to come last: the object store ignores form fields that follow it.
      expect(fields.map(([name]) => name)).toEqual([
        'X-Amz-Date',
        'X-Amz-Algorithm',
        'X-Amz-Credential',
        'X-Amz-Signature',
        'Policy',
        'key',
        'file',
      ]);
      // The first three values are the last elements of conditions 4, 3 and 2; the other two are
      // taken from the policy as they are.
      expect(fields.slice(0, 5).map(([, value]) => value)).toEqual([
        '20270105T083000Z',
        'AWS4-HMAC-SHA256',
        'AKID/20270105/eu-west-3/s3/aws4_request',
        'sig',
        'ZW5jb2RlZA==',
      ]);
      const key = xhr.body!.get('key') as string;
      // The key is the local date, a slash, the time in milliseconds, a tag of eight base-36
      // characters and the extension of the media.
      expect(key).toMatch(new RegExp(`^20270105/${NOW.getTime()}-[0-9a-z]{8}\\.png$`));
      expect((xhr.body!.get('file') as File).size).toBe(100);

      xhr.respond(204);
      await flush();
      expect(result).toEqual({ value: `${BUCKET}/${key}`, settled: true });
      expect(service.queue).toEqual([]);
      expect(service.uploadInProgress).toBe(false);
    });

    it('builds keys from the local date with zero-padded month and day and fresh random tags', () => {
      // One second past local midnight: a date taken from UTC would give 6 March in zones east of
      // Greenwich. Month and day have one digit each, so missing padding would show as well.
      const early = new Date(2027, 2, 7, 0, 0, 1);
      // The 20 keys share one timestamp, so only the random tag can keep them apart.
      const keys = new Set(Array.from({ length: 20 }, () => uploadKey('m4a', early)));
      expect(keys.size).toBe(20);
      for (const key of keys) expect(key).toMatch(new RegExp(`^20270307/${early.getTime()}-[0-9a-z]{8}\\.m4a$`));
    });

    it('counts 200 to 204 as success and any other status as a failure with a crash report', async () => {
      const { service, xhrs, crash } = await setUp();
      // A policy put in place beforehand is used while it is valid, so this test has no request to
      // answer.
      service.policies[MEDIA_POLICY_PATH] = policyFor(new Date(NOW.getTime() + 3600_000));
      for (const status of [200, 201, 202, 203, 204, 205, 403]) {
        const result = outcome(service.addMediaToUpload(media(`s${status}`), MEDIA_POLICY_PATH));
        await flush();
        xhrs.at(-1)!.respond(status, status === 403 ? '<Error>AccessDenied</Error>' : '');
        await flush();
        // A failed upload leaves the promise open, since the item is waiting for its next try; 205
        // is the first status past the accepted range.
        expect(result.settled, `status ${status}`).toBe(status <= 204);
        if (status > 204) {
          // The repeat after 1 s succeeds and empties the queue, so the next status starts with a
          // fresh item.
          await vi.advanceTimersByTimeAsync(1000);
          xhrs.at(-1)!.respond(204);
          await flush();
        }
      }

      // Seven statuses were played, but only 205 and 403 may leave a report; the successful
      // repeats add none.
      const [first, second, ...more] = crash.captureException.mock.calls.map(([error]) => error as Error);
      expect(more).toEqual([]);
      expect(first.name).toBe('s3upload onload ends with status 205');
      expect(second.name).toBe('s3upload onload ends with status 403');
      // Found by status because the repeat, which ended with 204, is a separate request with its
      // own form.
      const key = xhrs.find((x) => x.status === 403)!.body!.get('key');
      // The item is written as JSON, which drops its callbacks. The attempt is still 0, so the
      // report shows the count from before this failure.
      expect(second.message).toBe(
        `uploadItem : {"media":${JSON.stringify(media('s403'))},"attempt":0,"policyPath":"${MEDIA_POLICY_PATH}"}.` +
          ` fileName: ${key}. XHR responseText: <Error>AccessDenied</Error>`,
      );
    });

    it('reports progress against the file size, clamped at 100', async () => {
      const { service, api, xhrs } = await setUp();
      const seen: number[] = [];
      void service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH, (p) => seen.push(p));
      api.answer();
      await flush();
      // The total of 180 stands for the whole request, form fields included. Measured against the
      // 100-byte file, 25 bytes give 25 rather than 14, and 180 bytes would give 180 without the
      // clamp.
      xhrs[0].progress(25, 180);
      xhrs[0].progress(100, 180);
      xhrs[0].progress(180, 180);
      // An event without a computable length must not reach the callback, so the list stays at
      // three values.
      xhrs[0].upload.onprogress!({ lengthComputable: false, loaded: 50, total: 0 });
      expect(seen).toEqual([25, 100, 100]);
    });
  });

  describe('one upload per file', () => {
    it('gives two callers of one path one upload and one URL, and answers it at once after the upload', async () => {
      const { service, api, xhrs } = await setUp();
      const first = service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH);
      // A copy with the same path, so sharing has to go by path and not by object. Both callers
      // get the very same promise.
      const second = service.addMediaToUpload({ ...media('a') }, MEDIA_POLICY_PATH);
      expect(second).toBe(first);
      expect(service.queue).toHaveLength(1);
      api.answer();
      await flush();
      xhrs[0].respond(201);
      const url = await first;

      // The URL is remembered after success: the later call resolves to it without another upload
      // request.
      expect(await service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH)).toBe(url);
      expect(xhrs).toHaveLength(1);
    });

    it('asks once for the policy of items queued while it is on its way, then uploads them one after the other', async () => {
      const { service, api, xhrs } = await setUp();
      for (const name of ['a', 'b', 'c']) void service.addMediaToUpload(media(name), MEDIA_POLICY_PATH);
      // The second and third items find the request already under way and must not send their own.
      expect(api.requests).toHaveLength(1);
      api.answer();
      await flush();
      const order: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Before each response exactly one more request exists, which shows that the next upload
        // waits for the one before it.
        expect(xhrs).toHaveLength(i + 1);
        order.push(xhrs[i].fileName);
        xhrs[i].respond(204);
        await flush();
      }
      expect(order).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
      expect(api.requests).toHaveLength(1);
    });

    it('fetches the policy again once the held one has expired', async () => {
      const { service, api, xhrs } = await setUp();
      void service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH);
      // This policy lasts 60 s, a short life that the test can step over.
      api.answer(policyFor(new Date(NOW.getTime() + 60_000), 'first'));
      await flush();
      xhrs[0].respond(204);
      await flush();

      vi.advanceTimersByTime(60_000); // the expiry itself still counts as valid
      void service.addMediaToUpload(media('b'), MEDIA_POLICY_PATH);
      await flush();
      xhrs[1].respond(204);
      expect(api.requests).toHaveLength(1);

      // Now 60,001 ms after the start, 1 ms past the expiry, so the next item needs a new policy.
      vi.advanceTimersByTime(1);
      void service.addMediaToUpload(media('c'), MEDIA_POLICY_PATH);
      expect(api.requests).toHaveLength(2);
      api.answer(policyFor(new Date(NOW.getTime() + 3600_000), 'second'));
      await flush();
      // The signature shows that the new policy is used, not merely fetched.
      expect(xhrs[2].body!.get('X-Amz-Signature')).toBe('second');
    });
  });

  describe('failed tries', () => {
    it('tries again 1 s after a failure, and still succeeds after two failures', async () => {
      const { service, api, xhrs } = await setUp();
      const result = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      api.answer();
      await flush();
      xhrs[0].respond(500);
      // Stopping 1 ms short pins the delay from below, and the next step pins it from above.
      await vi.advanceTimersByTimeAsync(999);
      expect(xhrs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(xhrs).toHaveLength(2);
      // A transport error counts as a failed try just like a bad status.
      xhrs[1].onerror!();
      await vi.advanceTimersByTimeAsync(1000);
      xhrs[2].respond(200);
      await flush();
      expect(result.value).toMatch(new RegExp(`^${BUCKET}/20270105/`));
      // The policy stays valid through the repeats, so they do not ask for it again.
      expect(api.requests).toHaveLength(1);
    });

    it('moves an item behind the others after its second failure and drops it after its third', async () => {
      const { service, api, xhrs } = await setUp();
      const a = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      const b = outcome(service.addMediaToUpload(media('b'), MEDIA_POLICY_PATH));
      api.answer();
      await flush();
      // First failure of the first item: it keeps its place at the head and is tried again before
      // the second item.
      xhrs[0].respond(503);
      await vi.advanceTimersByTimeAsync(1000);
      // Second failure, this time by time-out: the item goes behind the other one, which therefore
      // uploads next.
      xhrs[1].ontimeout!();
      await vi.advanceTimersByTimeAsync(1000);
      xhrs[2].respond(204);
      await flush();
      // Third failure: the item is dropped and its caller's promise fails.
      xhrs[3].respond(503);
      await vi.advanceTimersByTimeAsync(1000);

      expect(xhrs.map((x) => x.fileName)).toEqual(['a.jpg', 'a.jpg', 'b.jpg', 'a.jpg']);
      expect(b.value).toBeDefined();
      expect(a.error).toBeInstanceOf(UploadFailedError);
      expect(a.value).toBeUndefined();
      expect(service.queue).toEqual([]);
      // The path must be forgotten too, or a later call would be handed the old failed promise.
      expect(service.mediaIdsToUrls.has(media('a').localPath!)).toBe(false);

      // Queued again, it starts afresh.
      const again = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      expect(service.queue[0].attempt).toBe(0);
      await flush();
      xhrs[4].respond(204);
      await flush();
      expect(again.value).toBeDefined();
    });

    it('counts a file that cannot be read as a failed try', async () => {
      const { service, api, xhrs, unreadable } = await setUp();
      unreadable.add(media('gone').localPath!);
      const result = outcome(service.addMediaToUpload(media('gone'), MEDIA_POLICY_PATH));
      api.answer();
      await vi.advanceTimersByTimeAsync(1000);
      // Tried again, not dropped at the first failure.
      expect(result.error).toBeUndefined();
      // Two more seconds allow for the remaining tries, 1 s apart, and for the drop after the
      // third.
      await vi.advanceTimersByTimeAsync(2000);
      // Reading fails before any request is created, so the tries are spent without touching the
      // network.
      expect(xhrs).toHaveLength(0);
      expect(result.error).toBeInstanceOf(UploadFailedError);
      expect(console.log).toHaveBeenCalledWith('failed to get blob from media', expect.any(Error));
    });
  });

  describe('failed policy requests', () => {
    it('asks again 1 s later, without a second message to the Trovan, and then uploads', async () => {
      const { service, api, xhrs } = await setUp();
      const result = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      api.fail();
      await vi.advanceTimersByTimeAsync(999);
      expect(api.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.requests).toHaveLength(2);
      // The repeat keeps the central handler out: the first failure was shown already.
      const interceptor = api.requests[1].options!.customErrorInterceptor!;
      // Status 0 is how Angular reports a request that got no response.
      const refusal = new HttpErrorResponse({ status: 0 });
      // Passed on as the failure it is, so that the queue's wait goes on.
      await expect(firstValueFrom(interceptor(refusal) as Observable<never>)).rejects.toBe(refusal);
      api.answer();
      await flush();
      xhrs[0].respond(204);
      await flush();
      expect(result.value).toBeDefined();
    });

    it('waits longer after each failure, and fails every waiting caller when the service stays unreachable', async () => {
      const { service, api, xhrs } = await setUp();
      const a = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      const b = outcome(service.addMediaToUpload(media('b'), MEDIA_POLICY_PATH));
      const sentAt: number[] = [];
      // Six requests fail in all. The waits between them double from 1 s to 16 s, and after the
      // sixth no wait is left.
      for (let i = 0; i < 6; i++) {
        sentAt.push(Date.now() - NOW.getTime());
        api.fail();
        await vi.advanceTimersByTimeAsync(i < 5 ? [1000, 2000, 4000, 8000, 16000][i] : 0);
      }
      // The send times are the running sums of the waits: 1, 1 + 2 = 3, then 7, 15 and 31 s.
      expect(sentAt).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
      expect(api.requests).toHaveLength(6);
      // Both callers fail together, because the missing policy blocks the whole queue and not just
      // its head.
      expect([a.error, b.error].every((error) => error instanceof UploadFailedError)).toBe(true);
      expect(service.queue).toEqual([]);
      expect(xhrs).toHaveLength(0);

      // A later item asks anew, and is told by the central handler again.
      void service.addMediaToUpload(media('c'), MEDIA_POLICY_PATH);
      expect(api.requests).toHaveLength(7);
      // No options again, so the series of failures has been reset and this counts as a first
      // request.
      expect(api.requests[6].options).toBeUndefined();
    });
  });

  describe('connectivity', () => {
    it('waits while offline, without asking or spending tries, and uploads once the device is back online', async () => {
      const { service, api, xhrs, port } = await setUp({ online: false });
      const result = outcome(service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH));
      await vi.advanceTimersByTimeAsync(10_000);
      // Ten seconds would have been enough for several tries, yet nothing was sent and the attempt
      // count is untouched.
      expect([api.requests.length, xhrs.length, service.queue[0].attempt]).toEqual([0, 0, 0]);

      port.set(true);
      // Answered without a flush in between, so the request must go out as soon as the port
      // reports the connection.
      api.answer();
      await flush();
      xhrs[0].respond(204);
      await flush();
      expect(result.value).toBeDefined();
    });

    it('keeps the tries of an upload cut by a lost connection and starts it again on reconnection', async () => {
      const { service, api, xhrs, port } = await setUp();
      void service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH);
      api.answer();
      await flush();

      port.set(false);
      // The loss of the connection aborts the running request at once instead of leaving it to
      // time out.
      expect(xhrs[0].aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      // No try is made while offline, however long that lasts.
      expect(xhrs).toHaveLength(1);

      port.set(true);
      await flush();
      // The transport noticing first: the failure is the network's once it is known offline.
      xhrs[1].onerror!();
      port.set(false);
      await vi.advanceTimersByTimeAsync(1000);
      // The error came while the device still seemed online, yet it costs no try, because the loss
      // became known within the 1 s wait.
      expect(service.queue[0].attempt).toBe(0);
      port.set(true);
      await flush();
      expect(xhrs).toHaveLength(3);
    });

    it('asks for a failed policy again as soon as the device is back online', async () => {
      const { service, api, port } = await setUp();
      void service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH);
      api.fail();
      // Emptying the list leaves only new requests to count.
      api.requests.length = 0;
      port.set(true, 'cellular'); // still connected: the wait goes on
      expect(api.requests).toHaveLength(0);
      // The actual change from offline to online is what cuts the wait short, with no timer step
      // needed.
      port.set(false);
      port.set(true);
      expect(api.requests).toHaveLength(1);
      // Runs past the original 1 s delay: the old timer must not send a second request.
      await vi.advanceTimersByTimeAsync(5000);
      expect(api.requests).toHaveLength(1);
    });
  });

  describe('removeFromUpload', () => {
    it('aborts the head only, fails its result, and starts the next item a second later', async () => {
      const { service, api, xhrs } = await setUp();
      const a = media('a');
      const first = outcome(service.addMediaToUpload(a, MEDIA_POLICY_PATH));
      const second = outcome(service.addMediaToUpload(media('b'), MEDIA_POLICY_PATH));
      api.answer();
      await flush();

      service.removeFromUpload({ ...a }); // another record with the same path is not this one
      expect(service.queue).toHaveLength(2);

      // The same object that was queued. Removal goes by identity, whereas queueing shares uploads
      // by path.
      service.removeFromUpload(a);
      await flush();
      expect(xhrs[0].aborted).toBe(true);
      expect(first.error).toBeInstanceOf(UploadFailedError);
      // The second item moves to the head with no attempt counted, since the abort was not its
      // failure.
      expect(service.queue.map((item) => [item.media.localPath, item.attempt])).toEqual([[media('b').localPath, 0]]);
      expect(service.mediaIdsToUrls.has(a.localPath!)).toBe(false);
      // The next upload starts after the same 1 s pause that follows a failure, again pinned to
      // the millisecond.
      await vi.advanceTimersByTimeAsync(999);
      expect(xhrs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      xhrs[1].respond(204);
      await flush();
      expect([xhrs[1].fileName, second.settled, !!second.value]).toEqual(['b.jpg', true, true]);
    });

    it('takes a waiting item out without touching the upload under way', async () => {
      const { service, api, xhrs } = await setUp();
      void service.addMediaToUpload(media('a'), MEDIA_POLICY_PATH);
      const b = media('b');
      const second = outcome(service.addMediaToUpload(b, MEDIA_POLICY_PATH));
      api.answer();
      await flush();
      service.removeFromUpload(b);
      // A media that is not in the queue is ignored without an error.
      service.removeFromUpload(media('never queued'));
      await flush();
      expect(xhrs[0].aborted).toBe(false);
      expect(second.error).toBeInstanceOf(UploadFailedError);
      xhrs[0].respond(204);
      // Two seconds leave room for a delayed start, so the single request shows that the removed
      // item is never uploaded.
      await vi.advanceTimersByTimeAsync(2000);
      expect(xhrs).toHaveLength(1);
    });
  });

  describe('uploadFile', () => {
    it('posts the caller key beside the queue, reports progress and emits the URL', async () => {
      const { service, api, xhrs } = await setUp();
      const seen: number[] = [];
      // The caller chooses both the policy path and the whole key, so no date or random tag is
      // added to it.
      const url = firstValueFrom(service.uploadFile(new Blob(['log']), 'support/s3Policy', '48213/2027/1/5/log_1_ab.txt', (p) => seen.push(p)));
      expect(api.requests.map((r) => r.path)).toEqual(['support/s3Policy']);
      // No flush is needed before the request appears, as the content is already a blob and no
      // file has to be prepared.
      api.answer();
      const [xhr] = xhrs;
      expect([xhr.url, xhr.timeout, xhr.body!.get('key')]).toEqual([BUCKET, 120000, '48213/2027/1/5/log_1_ab.txt']);
      // Here progress is taken from the event's own total: 30 of 120 gives 25. Against the 3-byte
      // blob it would be far over 100.
      xhr.progress(30, 120);
      xhr.respond(201);
      expect(await url).toBe(`${BUCKET}/48213/2027/1/5/log_1_ab.txt`);
      expect(seen).toEqual([25]);
    });

    it('keeps the key as given in the form and percent-encodes each of its segments in the address', async () => {
      const { service, xhrs } = await setUp();
      service.policies['support/s3Policy'] = policyFor(new Date(NOW.getTime() + 60_000));
      const key = '48213/2027/1/5/my shot #2 100%_1_ab.png';
      const url = firstValueFrom(service.uploadFile(new Blob(['x']), 'support/s3Policy', key));
      // The form field must hold the plain key, since the store names the object by it.
      expect(xhrs[0].body!.get('key')).toBe(key);
      xhrs[0].respond(204);
      // Slashes stay as separators, while the space becomes %20, # becomes %23 and % becomes %25.
      // A bare # would start the fragment and cut the address short.
      expect(await url).toBe(`${BUCKET}/48213/2027/1/5/my%20shot%20%232%20100%25_1_ab.png`);
    });

    it('fails when the upload outlives its time-out', async () => {
      const { service, xhrs } = await setUp();
      service.policies['support/s3Policy'] = policyFor(new Date(NOW.getTime() + 60_000));
      const slow = firstValueFrom(service.uploadFile(new Blob(['x']), 'support/s3Policy', 'k'));
      xhrs[0].ontimeout!();
      // A time-out has no response to pass on, so the rejection carries no reason.
      await expect(slow).rejects.toBeUndefined();
    });

    it('fails with the response body on a refusal, and with nothing on a transport error', async () => {
      const { service, api, xhrs } = await setUp();
      service.policies['support/s3Policy'] = policyFor(new Date(NOW.getTime() + 60_000));
      const refused = firstValueFrom(service.uploadFile(new Blob(['x']), 'support/s3Policy', 'k1'));
      xhrs[0].respond(403, '<Error><Code>AccessDenied</Code></Error>');
      // The body is handed over unchanged as the reason, without an Error around it.
      await expect(refused).rejects.toBe('<Error><Code>AccessDenied</Code></Error>');
      const lost = firstValueFrom(service.uploadFile(new Blob(['x']), 'support/s3Policy', 'k2'));
      xhrs[1].onerror!();
      await expect(lost).rejects.toBeUndefined();
      // Both uploads used the policy put in place above, so none was requested.
      expect(api.requests).toHaveLength(0);
    });
  });
});
