/*
 * Runs one help section: finds the route's section in the FAQ service's list, tracks which article
 * is open and carries out the support actions. A message passes a connection check and an account
 * id check before the contact service sends it, and an alert reports either outcome. Account
 * deletion needs a confirmation and then the typed address before the account service is called,
 * and a success ends in sign-out. The message text is shared by the articles of the page, so
 * collapsing and signing out both empty it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, map } from 'rxjs';

import { AccountService } from '../../../core/account/account.service';
import { SignOutRegistry } from '../../../core/account/sign-out-registry.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AuthStorage } from '../../../core/auth/auth-storage.service';
import { SilentError } from '../../../core/errors/silent-error';
import { AuthModalOpenerService } from '../../auth/auth-modal-opener.service';
import { ChatService } from '../contact/chat.service';
import { ContactService } from '../contact/contact.service';
import { ENABLE_DELETE_ACCOUNT, ENABLE_SUPPORT, ENABLE_TECHNICAL_SUPPORT, FaqArticle, FaqSection } from '../faq.records';
import { FaqService } from '../faq.service';

/**
 * Gives each page of this run its own name in the sign-out registry, `faq-section-1`, then
 * `faq-section-2`. The count never goes down, so a destroyed page's name is not used again.
 */
let instances = 0;

/** The account id of the signed-in Trovan, or none: nothing goes to the support team without one. */
export function signedInAccountId(accountService: AccountService): number | null {
  // The type test lets an id of 0 through, which a truthiness test would turn into none; callers
  // therefore compare with null.
  const id = accountService.account?.id;
  return typeof id === 'number' ? id : null;
}

/** The acknowledgement of a request to the support team, which answers by e-mail. */
export function messageSentAlert(translate: TranslateService, email: string | undefined) {
  return {
    title: translate.instant('Message sent'),
    content: `${translate.instant('Our Support Team will contact you on the email address associated with your Vistrel account:')} ${email ?? ''}`,
  };
}

/**
 * Names no cause, so a failed message and a refused deletion show the same text.
 */
export function errorAlert(translate: TranslateService) {
  return { title: translate.instant('Error'), content: translate.instant('An error occurred. Please try again later.') };
}

/** The articles of one help section, with the support blocks their labels switch on. */
@Component({
  selector: 'vtr-faq-section',
  standalone: false,
  templateUrl: './faq-section.page.html',
  styleUrl: './faq-section.page.scss',
})
export class FaqSectionPage implements OnDestroy {
  private readonly faqService = inject(FaqService);
  private readonly contactService = inject(ContactService);
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly authModalOpener = inject(AuthModalOpenerService);
  /**
   * Null when no chat service is registered; `expandArticle` and `showChat` then leave the chat
   * out.
   */
  private readonly chatService = inject(ChatService, { optional: true });

  /**
   * A template reaches only members of its class, so the imported label constants are exposed
   * through this field.
   */
  readonly labels = { ENABLE_SUPPORT, ENABLE_DELETE_ACCOUNT, ENABLE_TECHNICAL_SUPPORT };
  readonly connected$ = inject(AuthStorage).onConnectedChange;
  /**
   * Stays silent while the held list is empty, and emits undefined once there is a list without
   * the route's section. A view can thus tell waiting from not found.
   */
  readonly section$: Observable<FaqSection | undefined>;
  expandedArticleId: number | null = null;
  /** One message box for the whole page. */
  supportMessage = '';
  isChatAvailable = false;

  private readonly unregister: () => void;

  constructor() {
    // Route parameters are strings and section ids are numbers, compared with `===`, so '1' must
    // become 1 first. Text that is no number gives NaN, which matches no section.
    const sectionId = Number(inject(ActivatedRoute).snapshot.paramMap.get('sectionId'));
    this.section$ = this.faqService.faqSections$.pipe(
      filter((sections) => sections.length > 0),
      map((sections) => sections.find((section) => section.id === sectionId)),
    );
    // The next Trovan must never send the text the last one typed.
    this.unregister = inject(SignOutRegistry).register(`faq-section-${++instances}`, () => {
      this.supportMessage = '';
    });
  }

  ngOnDestroy(): void {
    // The registered callback captures this page, so it must go when the page goes.
    this.unregister();
  }

  /**
   * At most one article is open. With 10 open, a tap on 11 moves there and keeps the text; another
   * tap on 11 closes it and empties the text.
   */
  expandArticle(article: FaqArticle): void {
    if (this.expandedArticleId === article.id) {
      this.expandedArticleId = null;
      this.supportMessage = '';
      return;
    }
    // Availability is asked again at each opening and not awaited, so the article opens at once
    // and the flag follows when the answer comes.
    if (this.chatService) {
      void this.chatService.isChatAvailable().then((available) => (this.isChatAvailable = available));
    }
    this.expandedArticleId = article.id;
  }

  showChat(pageName: string): void {
    this.chatService?.showChat({ pageName });
  }

  async sendMessageToSupport(subject: string): Promise<void> {
    if (!(await this.authModalOpener.onConnected())) return;
    // Read after the wait above, because the account may only have become known during it.
    const trovanId = signedInAccountId(this.accountService);
    if (trovanId === null || !this.supportMessage) return;
    // Created after all the checks, so an early return leaves no loading overlay behind.
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      await this.contactService.contactSupport({ trovanId, subject, message: this.supportMessage });
      void loading.dismiss();
      await this.alertService.alert(messageSentAlert(this.translate, this.accountService.account.email));
    } catch {
      // The message is left untouched, so the user can send it again without retyping.
      void loading.dismiss();
      await this.alertService.alert(errorAlert(this.translate));
    }
  }

  /**
   * First of two steps: confirming here deletes nothing, it only opens the prompt for the address.
   */
  async askAccountDeletionConfirmation(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('Are you sure you want to delete your account?'),
      message: this.translate.instant(
        'Make sure you withdraw your wallet beforehand (minimum amount required). Withdrawing will be impossible once your account is deleted. This action is irreversible.',
      ),
      buttons: [
        { text: this.translate.instant('Cancel'), role: 'cancel' },
        { text: this.translate.instant('Confirm'), handler: () => void this.requestEmailAdressToDeleteAccount() },
      ],
    });
    await alert.present();
  }

  async requestEmailAdressToDeleteAccount(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('Please enter the email address related to your account'),
      inputs: [{ name: 'email', type: 'email', placeholder: this.translate.instant('Email'), attributes: { 'aria-label': this.translate.instant('Email') } }],
      buttons: [
        { text: this.translate.instant('Cancel'), role: 'cancel' },
        {
          text: this.translate.instant('Confirm'),
          // Ionic closes an alert unless its handler returns false. This one returns nothing, so a
          // wrong address ends the prompt and the user has to start the deletion again.
          handler: (data: { email?: string } | undefined) => {
            // Exactly the account's address: same case, nothing trimmed.
            const email = this.accountService.account.email;
            // The test for a present `email` matters: with none on the account, a dialog result
            // without an address would compare equal, undefined to undefined, and start the
            // deletion.
            if (email && data?.email === email) void this.deleteAccount();
            else void this.promptWrongEmail();
          },
        },
      ],
    });
    await alert.present();
  }

  async promptWrongEmail(): Promise<void> {
    const alert = await this.alertController.create({ header: this.translate.instant('Please enter a valid email address'), buttons: ['Ok'] });
    await alert.present();
  }

  /**
   * Every failure of the request returns from the `catch`, so the sign-out below follows only a
   * request that succeeded.
   */
  async deleteAccount(): Promise<void> {
    try {
      await this.accountService.unsubscribeWithoutMoneyWithdrawal();
    } catch (error) {
      // A refusal the central handler leaves to the caller (428) must not pass for nothing having happened.
      const shown = error instanceof SilentError || (error instanceof HttpErrorResponse && error.status !== 428);
      // A 428 response or an error of another type, such as a plain object, gets an alert here; a
      // 500 response counts as shown, and a second alert would repeat it.
      if (!shown) await this.alertService.alert(errorAlert(this.translate));
      return;
    }
    // Awaited, so the closing notice appears only after the sign-out has finished.
    await this.accountService.signOut();
    const alert = await this.alertController.create({
      header: this.translate.instant('Your request has been sent.'),
      message: this.translate.instant('You will be notified by email when the account deletion is done.'),
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
