import { Component, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * The sheet in which the Trovan accepts the terms of the missions being booked: each term of `specificTerms` has
 * its own checkbox, those of `specificTermsWithoutCheckbox` are only shown. Closes with true on "Confirm", with
 * false on "Cancel".
 */
@Component({
  selector: 'vtr-specific-terms-modal',
  standalone: false,
  templateUrl: './specific-terms.modal.html',
  styleUrl: './specific-terms.modal.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SpecificTermsModal implements OnInit {
  /** HTML texts, each to be ticked. */
  @Input() specificTerms: string[] = [];
  /** HTML texts shown without checkbox. */
  @Input() specificTermsWithoutCheckbox: string[] = [];

  /** By the term's text: two terms of one text share their checkbox. */
  termsChecked: Record<string, boolean> = Object.create(null);
  allTermsChecked = false;

  /** Set by the framework: this modal's own overlay, so that a modal above it is never the one closed. */
  modal?: HTMLIonModalElement;

  constructor(private readonly modalController: ModalController) {}

  ngOnInit(): void {
    this.calculateAllTermsChecked();
  }

  get checkboxTerms(): string[] {
    return Array.isArray(this.specificTerms) ? this.specificTerms : [];
  }

  get shownTerms(): string[] {
    return Array.isArray(this.specificTermsWithoutCheckbox) ? this.specificTermsWithoutCheckbox : [];
  }

  onTermChange(term: string, checked: boolean): void {
    this.termsChecked[term] = checked;
    this.calculateAllTermsChecked();
  }

  calculateAllTermsChecked(): void {
    this.allTermsChecked = this.checkboxTerms.every((term) => this.termsChecked[term] === true);
  }

  confirm(): Promise<boolean> {
    return this.dismiss(true);
  }

  cancel(): Promise<boolean> {
    return this.dismiss(false);
  }

  private dismiss(accepted: boolean): Promise<boolean> {
    return this.modal ? this.modal.dismiss(accepted) : this.modalController.dismiss(accepted);
  }
}
