import { InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

/** The build's version, shown to the service, the crash reports and the hot-update plugin. */
export const APP_VERSION = '8.21.0';

/** The code base serves two apps; services that behave by app read this. */
export enum AppName {
  VISTREL = 'VISTREL',
  POLARAN = 'POLARAN',
}

export interface AppConfig {
  appName: AppName;
  appVersion: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

@NgModule()
export class AppConfigModule {
  static forRoot(config: AppConfig): ModuleWithProviders<AppConfigModule> {
    return { ngModule: AppConfigModule, providers: [{ provide: APP_CONFIG, useValue: config }] };
  }
}
