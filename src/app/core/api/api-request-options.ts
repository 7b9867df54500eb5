import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

export type ApiParamValue = string | number | boolean;

export interface ApiRequestOptions {
  /** Set after the standard headers; an entry replaces a standard header of the same name. */
  headers?: Record<string, string>;
  /** A list value repeats the key once per element, in order. */
  params?: Record<string, ApiParamValue | ApiParamValue[] | null | undefined>;
  /** A record (sent as JSON) or a multipart form. */
  body?: unknown;
  /** Returns a replacement failure to keep the central handler out, or nothing to let it act. */
  customErrorInterceptor?: (error: HttpErrorResponse) => Observable<never> | void | undefined | null;
}
