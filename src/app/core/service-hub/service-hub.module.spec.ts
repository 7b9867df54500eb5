/*
 * Checks that the hub module only passes services on and never creates a second instance of them.
 * The first test reads the static definitions Angular attaches to the classes, the second compares
 * instances across two injectors.
 */
import { EnvironmentInjector, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../api/api.service';
import { HUB_SERVICES, ScrollService, ServiceHubModule, XpLevelsService } from './service-hub.module';

type Definitions = { ɵprov?: { providedIn?: unknown }; ɵinj?: { providers: unknown[]; imports: unknown[] } };

describe('ServiceHubModule', () => {
  it('passes on root services only, and provides none itself', () => {
    const outside = HUB_SERVICES.filter((service) => (service as Definitions).ɵprov?.providedIn !== 'root');
    expect(outside.map((service) => service.name)).toEqual([]);
    // A provider here, or one brought in by an import, would give each lazily loaded module its
    // own instance.
    const hub = (ServiceHubModule as Definitions).ɵinj!;
    expect([hub.providers, hub.imports]).toEqual([[], []]);
  });

  it('gives a lazily loaded module the instances of the root', () => {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: {} }] });
    const root = TestBed.inject(EnvironmentInjector);
    // A child injector built from the module's providers, as for a lazily loaded module; what it
    // lacks, it asks of the root.
    const lazy = createEnvironmentInjector([importProvidersFrom(ServiceHubModule)], root);
    expect(lazy.get(ScrollService)).toBe(root.get(ScrollService));
    expect(lazy.get(XpLevelsService)).toBe(root.get(XpLevelsService));
  });
});
