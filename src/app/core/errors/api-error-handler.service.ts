import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';

import { AlertService } from '../alert/alert.service';
import { CrashReportService } from '../crash/crash-report.service';
import { HotUpdateService } from '../hot-update/hot-update.service';
import { isHttpsAddress } from '../hot-update/https-address';
import { SystemBrowserPort } from '../platform/system-browser.port';
import { ApiBusinessError, HOT_DEPLOYMENT, NewVersionInfo } from './api-errors';
import { scrubForCrashReport } from './scrub-for-crash-report';

const DEBOUNCE_MS = 1000;

/**
 * Runs `action` at once unless the previous call came less than `waitMs` earlier; a call that is skipped still
 * counts as the previous one, and nothing ever runs later on its own.
 */
export function leadingEdgeDebounce(action: () => void, waitMs: number): () => void {
  let previousCall: number | undefined;
  return () => {
    const now = Date.now();
    const quiet = previousCall === undefined || now - previousCall >= waitMs;
    previousCall = now;
    if (quiet) action();
  };
}

/** Shows the Trovan what went wrong with a server call, then passes the failure on. */
@Injectable({ providedIn: 'root' })
export class ApiErrorHandler {
  private readonly alertService = inject(AlertService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly crashReports = inject(CrashReportService);
  private readonly systemBrowser = inject(SystemBrowserPort);
  // Looked up when needed: the update service's collaborators reach back to the API client.
  private readonly injector = inject(Injector);

  /** The answer to a refused version has run in this run; later ones show nothing. */
  redirectedToNewVersion = false;

  readonly alertAuthenticationErrorDebounced = leadingEdgeDebounce(
    () =>
      this.showError(
        this.translate.instant(
          'We are unable to authenticate you. If the error persists, please try signing out and signing in again',
        ),
      ),
    DEBOUNCE_MS,
  );

  readonly presentOfflineToastDebounced = leadingEdgeDebounce(
    () => this.presentToast(this.translate.instant("Can't reach the server. Please try again")),
    DEBOUNCE_MS,
  );

  handleError(error: HttpErrorResponse | null | undefined): Observable<never> {
    console.log('Server error =>', error);
    if (!error) {
      this.showError(
        this.translate.instant('The server is currently undergoing maintenance. Please try again in a few minutes'),
      );
      return throwError(() => error);
    }

    const body = error.error;
    switch (error.status) {
      case 500:
        this.showUnexpectedError();
        break;
      case 0:
        this.presentOfflineToastDebounced();
        break;
      case -1:
        this.presentToast(this.translate.instant('Timeout. Please try again'));
        break;
      case 401:
        this.alertAuthenticationErrorDebounced();
        break;
      case 417:
        // Shown as sent, in a plain-text dialog.
        this.showAlert(this.translate.instant('Sorry'), textOf(detailsOf(body)));
        break;
      case 418:
        this.answerNewVersion(body as Partial<NewVersionInfo> | null);
        break;
      case 428:
        // The caller handles business errors itself; without a record there is nothing to hand over but the failure.
        if (body && typeof body === 'object') return throwError(() => body as ApiBusinessError);
        break;
      default: {
        const details = detailsOf(body);
        if (typeof details === 'string' && details !== '') {
          this.showError(this.stripHtml(details));
        } else {
          this.showUnexpectedError();
          this.reportUnexpected(error);
        }
      }
    }
    return throwError(() => error);
  }

  /** The text of `text` read as an HTML document: tags dropped, character references resolved. */
  stripHtml(text: string | null | undefined): string {
    if (!text) return '';
    // An inert document of its own: nothing in it runs, loads or reaches the page.
    const document = new DOMParser().parseFromString(text, 'text/html');
    return document.body?.textContent ?? '';
  }

  private answerNewVersion(info: Partial<NewVersionInfo> | null): void {
    if (this.redirectedToNewVersion) return;
    this.redirectedToNewVersion = true;
    const url = info?.newVersionUrl;
    if (info?.deploymentMode === HOT_DEPLOYMENT && this.forceHotUpdate(url)) return;
    this.safely(async () => {
      await this.alertService.alert({
        title: this.translate.instant('A new version of Vistrel is available'),
        content: this.translate.instant(
          'Sorry, but we have done a major release of Vistrel, and this old version is not supported anymore. Please download the new version on the store.',
        ),
        button: this.translate.instant('Download now'),
      });
      if (isHttpsAddress(url)) {
        await this.systemBrowser.open(url);
      } else {
        console.warn('New version address not opened, not an https address:', url);
      }
    });
  }

  /**
   * Starts the forced hot update; false when its address is refused, so that the Trovan is sent to the store
   * rather than left without a word, and the address is reported.
   */
  private forceHotUpdate(url: unknown): boolean {
    try {
      const hotUpdate = this.injector.get(HotUpdateService);
      if (!hotUpdate.acceptsBundleAddress(url)) {
        this.safely(() =>
          this.crashReports.captureMessage('Forced update address refused', { newVersionUrl: scrubForCrashReport(url) }),
        );
        return false;
      }
      this.safely(() => hotUpdate.forceApplicationUpdate(url));
    } catch (problem) {
      console.warn('Error message not shown:', problem);
    }
    return true;
  }

  private showUnexpectedError(): void {
    this.showError(
      this.translate.instant('Sorry, an unexpected error occurred. Please try again in a few minutes'),
    );
  }

  private showError(content: string): void {
    this.showAlert(this.translate.instant('Error'), content);
  }

  private showAlert(title: string, content: string): void {
    this.safely(() => this.alertService.alert({ title, content }));
  }

  private presentToast(message: string): void {
    this.safely(async () => {
      const toast = await this.toastController.create({
        message,
        duration: 3000,
        position: 'bottom',
        cssClass: 'toast-bottom',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      });
      await toast.present();
    });
  }

  private reportUnexpected(error: HttpErrorResponse): void {
    this.safely(() => {
      const report = new Error(JSON.stringify(scrubForCrashReport(error)));
      report.name = `Unexpected server error ${error.status}`;
      this.crashReports.captureException(report);
    });
  }

  /** A message that cannot be shown must not change what the caller receives. */
  private safely(show: () => unknown): void {
    try {
      Promise.resolve(show()).catch((problem) => console.warn('Error message not shown:', problem));
    } catch (problem) {
      console.warn('Error message not shown:', problem);
    }
  }
}

function detailsOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { details?: unknown }).details : undefined;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
