import { Component, OnDestroy, inject } from '@angular/core';
import { LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import type { Account } from '../../core/account/account';
import type { ProfileFields } from '../../core/account/account-records';
import { AccountService } from '../../core/account/account.service';
import { AlertService } from '../../core/alert/alert.service';
import type { HasPendingChanges } from '../../core/guards/pending-changes.guard';
import { deepEqual } from '../../core/utils/deep-equal';
import { alertBusinessRefusal } from './business-refusal';
import { presentSavedToast } from './saved-toast';
import { showPendingChangesNotice } from './pending-changes-modal/pending-changes-modal.component';
import {
  DOCUMENT_METHODS,
  birthdayOfDay,
  dayOfBirthday,
  electronicIban,
  hasSensitiveChanges,
  reapplyEdits,
} from './profile-edits';

const _ = (key: string) => key;
const noop = () => undefined;

interface SolarStaffInfo {
  country?: string | null;
  email?: string | null;
}

/**
 * The Trovan's own record: personal data, address, payout method and identity documents. The page edits a copy of
 * the held account and sends it whole on "Save".
 */
@Component({
  selector: 'vtr-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements HasPendingChanges, OnDestroy {
  readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  /** The working copy, sent whole. */
  trovan: Account = {};
  trovanChanged = false;
  pendingConfirmation = false;
  /** The two sides of the identity document, as data URLs. */
  kycDocuments: (string | null)[] = [null, null];
  profileFields: ProfileFields | null = null;
  readonly solarStaffAvaiableCountries = [{ value: 'RU', label: _('Russia') }];
  readonly avatarPlaceholder = 'assets/img/avatar_placeholder.svg';
  readonly avatarCameraOptions = { targetWidth: 256, targetHeight: 256, allowEdit: false };

  /** The account the working copy was taken from: what differs from it is the Trovan's own edits. */
  private original: Account = {};
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(this.accountService.account$.subscribe((account) => this.takeAccount(account)));
    this.subscriptions.add(this.accountService.profileFields$.subscribe((fields) => (this.profileFields = fields as ProfileFields)));
  }

  get countrySettings(): { profile?: { requireProvince?: boolean; requireTaxCode?: boolean }; availablePaymentMethods?: string[] } {
    return this.accountService.countrySettings ?? {};
  }

  get paymentMethodsLabels(): Readonly<Record<string, string>> {
    return this.accountService.paymentMethodsLabels;
  }

  get showsDocuments(): boolean {
    return DOCUMENT_METHODS.includes(this.trovan.paymentMethod ?? '');
  }

  get birthdayDay(): string {
    return dayOfBirthday(this.trovan.birthday);
  }

  get solarStaffInfo(): SolarStaffInfo {
    return (this.trovan.solarStaffInfo as SolarStaffInfo | null) ?? {};
  }

  ionViewWillEnter(): void {
    // Failures were shown centrally; the page keeps what it has.
    this.accountService.refreshProfileFields();
    this.accountService.refreshCountrySettings().catch(noop);
    this.accountService.refreshTrovan().catch(noop);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  hasPendingChanges(): boolean {
    return this.trovanChanged;
  }

  hasSensitiveChanges(): boolean {
    return hasSensitiveChanges(this.trovan, this.accountService.account);
  }

  /** After every edit. */
  onAttributeChanged(): void {
    this.pendingConfirmation = this.hasSensitiveChanges();
    this.trovanChanged = !deepEqual(this.trovan, this.accountService.account);
  }

  open(url: string): void {
    void this.navController.navigateForward(url);
  }

  setGender(gender: 'F' | 'M'): void {
    this.trovan.gender = gender;
    this.onAttributeChanged();
  }

  setSolarStaffInfo(field: keyof SolarStaffInfo, value: string | null): void {
    this.trovan.solarStaffInfo = { country: null, email: null, ...this.solarStaffInfo, [field]: value };
    this.onAttributeChanged();
  }

  updateBirthday(day: string | null | undefined): void {
    const birthday = birthdayOfDay(day);
    if (!birthday) return;
    this.trovan.birthday = birthday;
    this.onAttributeChanged();
  }

  /**
   * Sends the working copy. Answers whether it is saved (true also when there was nothing to save); a failure was
   * shown and the edits stay.
   */
  async saveProfile(): Promise<boolean> {
    if (!this.trovanChanged) return true;
    const sent = this.trovan;
    const sensitive = this.pendingConfirmation;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.accountService.updateTrovan({ ...sent, iban: electronicIban(sent.iban) });
    } catch (error) {
      await alertBusinessRefusal(error, this.alertService, this.translate.instant('Error'));
      return false;
    } finally {
      void loading.dismiss();
    }
    // A change held until confirmed comes back unchanged, and the service then publishes nothing.
    this.takeAccount(this.accountService.account, false);
    if (sensitive) {
      await showPendingChangesNotice(this.modalController, sent.email);
      this.pendingConfirmation = false;
      this.accountService.shouldRefreshAccount = true;
      this.accountService.refreshTrovan().catch(noop);
    } else {
      await presentSavedToast(this.toastController, this.translate);
    }
    return true;
  }

  /** The new picture joins the working copy, kept on "Save". */
  async changeAvatar(picture: string): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      this.trovan.avatar = await this.accountService.uploadImage(picture, 'avatar');
      this.onAttributeChanged();
    } catch {
      // Shown centrally; the avatar stays as it was.
    } finally {
      void loading.dismiss();
    }
  }

  /** The address of the side's picture once uploaded; nothing for an empty side. */
  async uploadKycDocument(document: string | null): Promise<string | null> {
    return document ? this.accountService.uploadImage(document, 'uploadKycDocumentFile') : null;
  }

  /** Saves pending edits first; the documents follow only once they are saved. */
  async submitDocuments(): Promise<void> {
    if (!this.kycDocuments[0]) return;
    if (!(await this.saveProfile())) return;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const addresses = await Promise.all(this.kycDocuments.map((document) => this.uploadKycDocument(document)));
      await this.accountService.submitKycDocument(this.trovan, addresses.filter((address): address is string => !!address));
    } catch (error) {
      // Pictures stay in their boxes for another try.
      await alertBusinessRefusal(error, this.alertService, this.translate.instant('Error'));
    } finally {
      void loading.dismiss();
    }
  }

  setKycDocument(slot: number, picture: string | null): void {
    this.kycDocuments = this.kycDocuments.map((current, index) => (index === slot ? picture : current));
  }

  /**
   * A published account becomes the working copy. Unless `keepEdits` is false, what the Trovan changed and did not
   * save yet is laid over it again: a late refresh must not wipe what was typed.
   */
  private takeAccount(account: Account, keepEdits = true): void {
    const edited = this.trovan;
    const original = this.original;
    this.original = account;
    this.trovan = keepEdits ? reapplyEdits(account, edited, original) : structuredClone(account);
    const held = this.accountService.account;
    this.trovanChanged = !deepEqual(this.trovan, held);
    if (keepEdits) this.pendingConfirmation = hasSensitiveChanges(this.trovan, held);
  }
}
