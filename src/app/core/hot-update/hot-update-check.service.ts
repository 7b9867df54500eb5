/*
 * Asks the server whether a newer bundle exists and, if the answer names one, starts installing
 * it. The check waits for a device record with an identifier and sends that record as a header.
 * Calls share one check under a single key until it fails or is reset.
 */
import { Injectable } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { ApiService } from '../api/api.service';
import { UserDataBuilder } from '../device/user-data-builder.service';
import { HotUpdateService } from './hot-update.service';
import { PromisesHolder } from './promises-holder.service';

export const UPDATE_CHECK_KEY = 'updateDeviceAndCheckHotUpdate';

interface UpdateAvailableAnswer {
  newVersionUrl?: string;
}

/** The update check against the service: once per run, again after a long pause. */
@Injectable({ providedIn: 'root' })
export class HotUpdateCheckService {
  constructor(
    private readonly api: ApiService,
    private readonly userDataBuilder: UserDataBuilder,
    private readonly promisesHolder: PromisesHolder,
    private readonly hotUpdateService: HotUpdateService,
  ) {}

  async promiseResolver(): Promise<void> {
    const userData = await firstValueFrom(
      this.userDataBuilder.userDataReplaySubject.pipe(filter((record) => !!record.uuid)),
    );
    // The default covers a response that completes without a value, on which firstValueFrom would
    // otherwise reject.
    const answer = await firstValueFrom(
      this.api.get<UpdateAvailableAnswer | null>('mobileV2/updateAvailable', {
        headers: { 'user-data': JSON.stringify(userData) },
      }),
      { defaultValue: null },
    );
    // Not awaited, so the check resolves without waiting for the install.
    if (answer?.newVersionUrl) void this.hotUpdateService.installUpdateInBackground(answer.newVersionUrl);
  }

  updateDeviceAndCheckHotUpdate(): Promise<void> {
    return this.promisesHolder.load(UPDATE_CHECK_KEY, () => this.promiseResolver());
  }

  resetCheck(): void {
    this.promisesHolder.reset(UPDATE_CHECK_KEY);
  }
}
