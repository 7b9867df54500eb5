import { InjectionToken, ModuleWithProviders, NgModule } from '@angular/core';

/** Base address of the service API: https, ending with "/". */
export const API_URL = new InjectionToken<string>('API_URL');

@NgModule()
export class ApiModule {
  static forRoot(config: { apiUrl: string }): ModuleWithProviders<ApiModule> {
    return { ngModule: ApiModule, providers: [{ provide: API_URL, useValue: config.apiUrl }] };
  }
}
