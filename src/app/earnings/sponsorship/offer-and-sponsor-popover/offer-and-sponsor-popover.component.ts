import { Component, Input, ViewEncapsulation } from '@angular/core';
import { Observable } from 'rxjs';

import type { OfferAndSponsor } from '../sponsorship.records';

/** The offer rules over the current screen, following the invited side's record while open. */
@Component({
  selector: 'vtr-offer-and-sponsor-popover',
  standalone: false,
  template: `
    <ion-content>
      <vtr-display-offer-and-sponsor [offerAndSponsor]="offerAndSponsor$ ? (offerAndSponsor$ | async) : null"></vtr-display-offer-and-sponsor>
    </ion-content>
  `,
  // The popover's own classes live on the overlay, outside this component: these styles are global, and come with
  // the first popover rather than with the start-up styles.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.large-popover {
      --width: min(92vw, 420px);
      --max-height: 80vh;
    }
    ion-popover.popover-on-top {
      z-index: 60000 !important;
    }
  `,
})
export class OfferAndSponsorPopoverComponent {
  /** The stream itself, not its value: the rules follow it while open. */
  @Input() offerAndSponsor$?: Observable<OfferAndSponsor>;
}
