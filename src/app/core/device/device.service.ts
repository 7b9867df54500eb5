import { Injectable } from '@angular/core';
import { Subject, debounceTime, firstValueFrom } from 'rxjs';

import { ApiService } from '../api/api.service';
import { UserData } from './user-data';

export const DEVICE_UPDATE_DEBOUNCE_MS = 200;

/** Registers the device record with the service. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly pending = new Subject<UserData>();

  constructor(private readonly api: ApiService) {
    this.pending
      .pipe(debounceTime(DEVICE_UPDATE_DEBOUNCE_MS))
      // A failed registration was shown centrally; the next emission sends again.
      .subscribe((userData) => void this.updateUserData(userData).catch(() => undefined));
  }

  updateUserData(userData: UserData): Promise<unknown> {
    return firstValueFrom(
      this.api.post('mobileV2/device/createOrUpdate', { headers: { 'user-data': JSON.stringify(userData) } }),
      { defaultValue: null },
    );
  }

  /** Sends the record of the last call, 200 ms after the last call. */
  debounceUpdateUserData(userData: UserData): void {
    this.pending.next(userData);
  }
}
