import { Inject, Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';

import { APP_CONFIG, AppConfig } from '../config/app-config';
import { UserData } from './user-data';

/** Builds the device record step by step; every API request carries it as it stands. */
@Injectable({ providedIn: 'root' })
export class UserDataBuilder {
  readonly userData: UserData = {};
  readonly userDataReplaySubject = new ReplaySubject<UserData>(1);

  constructor(@Inject(APP_CONFIG) private readonly appConfig: AppConfig) {
    this.buildUserData();
  }

  buildUserData(): void {
    this.userData.appVersion = this.appConfig.appVersion;
    this.userData.appName = this.appConfig.appName;
  }
}
