import { NgModule } from '@angular/core';

import { DeviceService } from './device.service';
import { UserDataBuilder } from './user-data-builder.service';

/** The device record and its registration, for the whole app. */
@NgModule({ providers: [UserDataBuilder, DeviceService] })
export class UserDataModule {}
