import { InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

export interface MapsConfig {
  /** Key of the maps web API; a deployment setting, never committed. */
  googleMapsKey: string;
}

/** The maps web API key, provided once at the root; screens that build map addresses inject it. */
export const GOOGLE_MAPS_KEY = new InjectionToken<string>('GOOGLE_MAPS_KEY');

@NgModule()
export class MapsConfigModule {
  static forRoot(config: MapsConfig): ModuleWithProviders<MapsConfigModule> {
    return { ngModule: MapsConfigModule, providers: [{ provide: GOOGLE_MAPS_KEY, useValue: config.googleMapsKey }] };
  }
}
