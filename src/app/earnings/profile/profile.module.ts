import { NgModule, inject } from '@angular/core';
import { CanDeactivateFn, RouterModule, Routes } from '@angular/router';

import { PendingChangesGuard } from '../../core/guards/pending-changes.guard';
import { ProfileSharedModule } from './profile-shared.module';
import { ProfilePage } from './profile.page';

/** Changing the e-mail or the password opens above the profile, which stays with its edits: nothing to ask. */
const leavingProfile: CanDeactivateFn<ProfilePage> = (page, _route, _state, next) =>
  next.url.startsWith('/tabs/home/profile/') || inject(PendingChangesGuard).canDeactivate(page);

const routes: Routes = [
  { path: '', component: ProfilePage, canDeactivate: [leavingProfile] },
  {
    path: 'change-email',
    loadChildren: () => import('./change-email/change-email.module').then((m) => m.ChangeEmailPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () => import('./change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

/** The profile page of the home tab, loaded on first use, with the changes of e-mail and password under it. */
@NgModule({
  declarations: [ProfilePage],
  imports: [ProfileSharedModule, RouterModule.forChild(routes)],
})
export class ProfilePageModule {}
