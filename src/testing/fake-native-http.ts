import { NativeHttpPort, NativeHttpResponse } from '../app/core/platform/native-http.port';

/** Answers each request with the next scripted answer (an error fails it); records what was asked. */
export class FakeNativeHttp extends NativeHttpPort {
  readonly requests: { url: string; params: Record<string, string> }[] = [];
  readonly answers: (NativeHttpResponse | Error)[] = [];

  get(url: string, params: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ url, params });
    const answer = this.answers.shift() ?? new Error('no scripted answer');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** Queues a JSON answer. */
  answerJson(body: unknown, status = 200): void {
    this.answers.push({ status, data: JSON.stringify(body) });
  }
}
