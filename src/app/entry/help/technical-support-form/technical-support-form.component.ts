/*
 * Collects a description and files for one request to the support team. Chosen files pass from
 * `onFilesChosen` to `attachmentsAdded`, go up side by side and join the form once each has an
 * address; `sendMessageToSupport` then sends the addresses, not the files.
 * `initTechnicalSupportForm` replaces the form object together with its upload subscription at the
 * start, after a sent message and at sign-out. Upload callbacks compare that object to tell
 * whether their form is still the current one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { SignOutRegistry } from '../../../core/account/sign-out-registry.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { S3UploadService, SUPPORT_POLICY_PATH } from '../../../core/upload/s3-upload.service';
import { AuthModalOpenerService } from '../../auth/auth-modal-opener.service';
import { ContactService } from '../contact/contact.service';
import { errorAlert, messageSentAlert, signedInAccountId } from '../faq-section/faq-section.page';
import { MAX_TOTAL_SIZE_MB, SupportAttachment, attachmentsMaxTotalSize, supportAttachmentKey } from './support-attachment';

/**
 * Numbers the instances, so each registers under a key of its own, such as
 * `technical-support-form-1`.
 */
let instances = 0;

interface TechnicalSupportForm {
  /** At least one. */
  attachments: SupportAttachment[];
  /** Required. */
  description: string;
}

/** A technical issue for the support team: a description and screenshots or videos, uploaded as they are chosen. */
@Component({
  selector: 'vtr-technical-support-form',
  standalone: false,
  templateUrl: './technical-support-form.component.html',
  styleUrl: './technical-support-form.component.scss',
})
export class TechnicalSupportFormComponent implements OnDestroy {
  private readonly uploadService = inject(S3UploadService);
  private readonly contactService = inject(ContactService);
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly authModalOpener = inject(AuthModalOpenerService);
  private readonly authStorage = inject(AuthStorage);

  /** The article's title. */
  @Input() subject = '';
  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  /**
   * Replaced as a whole on reset, so its identity tells one form from the next; the constructor
   * sets it through `initTechnicalSupportForm`, hence the `!`.
   */
  technichalSupportForm!: TechnicalSupportForm;
  /**
   * Uploads started and not yet ended; above zero, both the chooser and the send are held back.
   */
  nbUploadingAttachments = 0;

  private readonly withinMaxTotalSize = attachmentsMaxTotalSize(MAX_TOTAL_SIZE_MB);
  private uploads = new Subscription();
  private readonly unregister: () => void;

  constructor() {
    this.initTechnicalSupportForm();
    // The next Trovan must never send the last one's text or files.
    this.unregister = inject(SignOutRegistry).register(`technical-support-form-${++instances}`, () => this.initTechnicalSupportForm());
  }

  ngOnDestroy(): void {
    this.unregister();
    this.uploads.unsubscribe();
  }

  /**
   * Counts finished uploads only, since a running one is not in the list yet.
   */
  get maxTotalSizeExceeded(): boolean {
    return !this.withinMaxTotalSize(this.technichalSupportForm.attachments);
  }

  get formInvalid(): boolean {
    const { attachments, description } = this.technichalSupportForm;
    return attachments.length < 1 || !description || this.maxTotalSizeExceeded;
  }

  /**
   * The chooser opens only on the tap itself: a guest signs in first, then taps again (a chooser opened later,
   * outside the tap, would be refused).
   */
  addFiles(): void {
    if (this.nbUploadingAttachments > 0) return;
    if (!this.authStorage.connected) {
      void this.authModalOpener.onConnected();
      return;
    }
    this.fileInput?.nativeElement.click();
  }

  onFilesChosen(input: HTMLInputElement): void {
    // Copied first, because clearing `value` empties the input's selection.
    const files = Array.from(input.files ?? []);
    // The same file chosen again must fire a new change.
    input.value = '';
    if (files.length) this.attachmentsAdded(files);
  }

  attachmentsAdded(files: readonly File[]): void {
    const accountId = signedInAccountId(this.accountService);
    if (accountId === null) return;
    const now = new Date();
    const form = this.technichalSupportForm;
    for (const file of files) {
      // Raised before subscribing, since an upload that ends at once would run `end` inside
      // `subscribe`.
      this.nbUploadingAttachments++;
      const key = supportAttachmentKey(accountId, file.name, now);
      // Lets each file lower the count once at most.
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.nbUploadingAttachments--;
      };
      const upload = this.uploadService.uploadFile(file, SUPPORT_POLICY_PATH, key).subscribe({
        next: (url) => {
          // Adds to the form the file was chosen for, in order of finishing, by a new array
          // instead of a push.
          if (this.technichalSupportForm === form) form.attachments = [...form.attachments, { name: file.name, url, size: file.size }];
        },
        error: (error: unknown) => {
          end();
          // A refused policy request has had the central handler's message.
          if (!(error instanceof HttpErrorResponse)) void this.toastUploadFailed(file.name);
        },
        complete: end,
      });
      this.uploads.add(upload);
    }
  }

  removeAttachment(index: number): void {
    const form = this.technichalSupportForm;
    form.attachments = form.attachments.filter((_, i) => i !== index);
  }

  async sendMessageToSupport(): Promise<void> {
    if (!(await this.authModalOpener.onConnected())) return;
    // Read after the wait, as a guest has an id only once signed in.
    const trovanId = signedInAccountId(this.accountService);
    // The running uploads are checked apart from `formInvalid`, which looks at finished ones
    // alone: a file still going up would be missing from the message.
    if (trovanId === null || this.formInvalid || this.nbUploadingAttachments > 0) return;
    // Taken before the loader opens: `removeAttachment` replaces the array instead of changing it,
    // so what was checked is what is sent.
    const { attachments, description } = this.technichalSupportForm;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.contactService.contactSupport({
        trovanId,
        subject: this.subject,
        message: description,
        files: attachments.map((attachment) => attachment.url),
      });
      void loading.dismiss();
      this.initTechnicalSupportForm();
      await this.alertService.alert(messageSentAlert(this.translate, this.accountService.account.email));
    } catch {
      void loading.dismiss();
      await this.alertService.alert(errorAlert(this.translate));
    }
  }

  /** An empty form; uploads still running belong to the form they were chosen for and are dropped with it. */
  initTechnicalSupportForm(): void {
    // Unsubscribed uploads call neither `complete` nor `error`, so `end` does not run for them and
    // the count is set to zero by hand.
    this.uploads.unsubscribe();
    // A closed Subscription tears down at once whatever is added to it, so later uploads need a
    // fresh one.
    this.uploads = new Subscription();
    this.nbUploadingAttachments = 0;
    this.technichalSupportForm = { attachments: [], description: '' };
  }

  /**
   * Each failed file gets its own toast, gone after 3 seconds or on Ok; the caller does not wait
   * for it.
   */
  private async toastUploadFailed(name: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('{name} could not be uploaded', { name }),
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }
}
