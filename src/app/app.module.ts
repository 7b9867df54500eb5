/*
 * Assembles the application: it declares the root component, passes the build's settings to the
 * feature modules through their forRoot calls, and registers the app-wide providers. The API
 * address, the maps key and the update hosts come from the environment object, while page paths,
 * wording and camera options are fixed here. Bootstrapping waits for the app initializer before
 * AppComponent is created, so what the initializer prepares is in place when the first page is
 * chosen.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, LOCALE_ID, NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ShelfScannerModalModule } from './capture/shelf-scanner/shelf-scanner-modal.module';
import { SimpleCameraModule } from './capture/simple-camera/simple-camera.module';
import { ApiModule } from './core/api/api.module';
import { APP_VERSION, AppConfigModule, AppName } from './core/config/app-config';
import { GlobalErrorHandler } from './core/errors/global-error-handler';
import { LanguageService } from './core/i18n/language.service';
import { formattingLocaleOf } from './core/i18n/locales';
import { TranslationModule } from './core/i18n/translation.module';
import { PluginProvidersModule } from './core/platform/plugin-providers.module';
import { UserDataModule } from './core/device/user-data.module';
import { UPDATE_HOSTS } from './core/hot-update/update-address';
import { appInitializerFactory } from './core/startup/app-initializer';
import { MapsConfigModule } from './visits/maps-config.module';
import { VisitConfigModule } from './visits/visit-config.module';
import { WordingForMission } from './visits/visit.enums';
import { environment } from '../environments/environment';

/**
 * Several entries change behaviour without any visible use. LOCALE_ID is built by a factory whose
 * result the injector keeps, so injecting it before the initializer has finished would fix the
 * wrong moment's language. IonicRouteStrategy lets the Ionic outlet keep stacked pages alive
 * instead of rebuilding them. withInterceptorsFromDi is needed for interceptors registered as
 * classes under HTTP_INTERCEPTORS. With eventCoalescing, one click handled by both a button and
 * its parent leads to one change detection run, not two.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonicModule.forRoot({ backButtonText: '' }),
    TranslationModule,
    UserDataModule,
    ApiModule.forRoot({ apiUrl: environment.apiUrl }),
    PluginProvidersModule,
    SimpleCameraModule.forRoot({ savePositionExif: true }),
    ShelfScannerModalModule.forRoot({ savePositionExif: true }),
    AppConfigModule.forRoot({ appName: AppName.VISTREL, appVersion: APP_VERSION }),
    VisitConfigModule.forRoot({ missionsPageBaseUrl: '/tabs/missions', wordingForMission: WordingForMission.MISSION }),
    MapsConfigModule.forRoot({ googleMapsKey: environment.googleMapsKey }),
  ],
  providers: [
    provideAppInitializer(appInitializerFactory()),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    { provide: UPDATE_HOSTS, useValue: environment.updateHosts },
    // Read once, after the start-up gate: number and date formats keep the language of the start for the run.
    { provide: LOCALE_ID, useFactory: () => formattingLocaleOf(inject(LanguageService).language) },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Plugin callbacks run outside Angular's knowledge; zone.js brings their results to the screens.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
