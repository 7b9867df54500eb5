/*
 * Checks that the forRoot value of each configuration module can be injected under that module's
 * token, with both modules imported together as an application would.
 */
import { TestBed } from '@angular/core/testing';

import { GOOGLE_MAPS_KEY, MapsConfigModule } from './maps-config.module';
import { VISIT_MODULE_CONFIG, VisitConfigModule, VisitModuleConfig } from './visit-config.module';
import { WordingForMission } from './visit.enums';

describe('visit and maps configuration modules', () => {
  it('provide the visit configuration record and the maps key under their tokens', () => {
    const config: VisitModuleConfig = { missionsPageBaseUrl: '/tabs/missions', wordingForMission: WordingForMission.AUDIT };
    TestBed.configureTestingModule({
      imports: [VisitConfigModule.forRoot(config), MapsConfigModule.forRoot({ googleMapsKey: 'the-maps-key' })],
    });
    // toBe asks for the same object, so a provider that copied the configuration would fail here.
    expect(TestBed.inject(VISIT_MODULE_CONFIG)).toBe(config);
    expect(TestBed.inject(GOOGLE_MAPS_KEY)).toBe('the-maps-key');
  });
});
