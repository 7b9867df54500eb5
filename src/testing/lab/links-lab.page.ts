import { Component, NgModule, ViewEncapsulation } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { OpenLinksInAppModule } from '../../app/core/widgets/open-links-in-app/open-links-in-app.module';

/** Instructions as a mission brings them from the server: web links, a wrapped one, and links of other kinds. */
const INSTRUCTIONS = `
  <p>Read <a class="guide" href="https://help.example.com/guide">the photo guide</a> before you start.</p>
  <p>Check <a class="wrapped" href="https://help.example.com/shelves"><strong>the <em>shelf</em> rules</strong></a>.</p>
  <p>Questions: <a class="mail" href="mailto:support@example.com">write to us</a>,
  or see <a class="relative" href="/tabs/home">your home page</a>.</p>`;

/** Mission instructions in the links behaviour, while the mission screens do not exist yet. */
@Component({
  selector: 'vtr-links-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Links lab</h1>
        <section class="instructions" vtrOpenLinksInApp [innerHTML]="instructions"></section>
      </main>
    </ion-content>
  `,
  // Links take the theme's primary colour, 3.5:1 on white; the screens that show instructions choose their own.
  styles: `
    .instructions a {
      color: #0b5567;
    }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class LinksLabPage {
  readonly instructions = INSTRUCTIONS;
}

@NgModule({
  declarations: [LinksLabPage],
  imports: [CommonModule, IonicModule, OpenLinksInAppModule, RouterModule.forChild([{ path: '', component: LinksLabPage }])],
})
export class LinksLabModule {}
