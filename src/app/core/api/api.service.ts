/*
 * Sends calls to the service API and routes their failures. The verb methods differ only in the
 * method name they hand to initRequest, which puts together headers, query and body at
 * subscription time and starts the call. A failed call goes through interceptError, where the
 * caller's own interceptor is asked before the central handler. The service keeps no state between
 * calls.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, catchError } from 'rxjs';

import { AuthStorage } from '../auth/auth-storage.service';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { ApiErrorHandler } from '../errors/api-error-handler.service';
import { LanguageService } from '../i18n/language.service';
import { ApiRequestOptions } from './api-request-options';
import { API_URL } from './api.module';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The one client of the service API: device record, token and language on every request, failures routed centrally. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  constructor(
    private readonly http: HttpClient,
    @Inject(API_URL) private readonly apiUrl: string,
    private readonly userDataBuilder: UserDataBuilder,
    private readonly authStorage: AuthStorage,
    private readonly languageService: LanguageService,
    private readonly errorHandler: ApiErrorHandler,
  ) {
    console.log('init API');
  }

  get<T = any>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.initRequest<T>('GET', path, options);
  }

  post<T = any>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.initRequest<T>('POST', path, options);
  }

  put<T = any>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.initRequest<T>('PUT', path, options);
  }

  patch<T = any>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.initRequest<T>('PATCH', path, options);
  }

  delete<T = any>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.initRequest<T>('DELETE', path, options);
  }

  /**
   * The path is appended to the base address as it is. The base ends with "/", so a path must not
   * begin with one. Each subscription sends a request of its own.
   */
  initRequest<T>(method: ApiMethod, path: string, options: ApiRequestOptions = {}): Observable<T> {
    // Built when first listened to, so that the record, token and language are those of that moment.
    return new Observable<T>((subscriber) => {
      let headers = new HttpHeaders().set('user-data', JSON.stringify(this.userDataBuilder.userData));
      const authorization = this.authStorage.getSerializeAuth();
      // While signed out the header is left off altogether rather than sent empty.
      if (authorization) headers = headers.set('Authorization', authorization);
      // HttpHeaders is immutable, so each result must be assigned back. Coming last, and using
      // set, a caller's entry wins over the standard one.
      for (const [name, value] of Object.entries(options.headers ?? {})) headers = headers.set(name, value);

      let params = new HttpParams().set('lc', this.languageService.language);
      for (const [key, value] of Object.entries(options.params ?? {})) {
        if (Array.isArray(value)) {
          // Appending keeps the earlier elements: missionIds [1, 2] becomes
          // missionIds=1&missionIds=2, where set would leave only the 2.
          for (const element of value) params = params.append(key, String(element));
        } else if (value !== undefined && value !== null) {
          // Only null and undefined are skipped; false, 0 and an empty text are sent.
          params = params.set(key, String(value));
        }
      }

      // The inner subscription is returned as the teardown, so unsubscribing from the outer
      // observable cancels a request still under way.
      return this.http
        .request<T>(method, this.apiUrl + path, { headers, params, body: options.body, responseType: 'json' })
        .pipe(catchError((error: HttpErrorResponse) => this.interceptError(error, options.customErrorInterceptor)))
        .subscribe(subscriber);
    });
  }

  /**
   * An observable from the caller's interceptor replaces the failure and ends the matter. With no
   * interceptor, or one that returns nothing, the central handler decides what the subscriber
   * receives.
   */
  interceptError(error: HttpErrorResponse, customErrorInterceptor?: ApiRequestOptions['customErrorInterceptor']): Observable<never> {
    const replacement = customErrorInterceptor?.(error);
    if (replacement) return replacement;
    return this.errorHandler.handleError(error);
  }
}
