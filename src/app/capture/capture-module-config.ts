import { InjectionToken } from '@angular/core';

import type { CaptureModuleConfig } from './capture.records';

/** The simple camera's configuration, given by the root module. */
export const SIMPLE_CAMERA_MODULE_CONFIG = new InjectionToken<CaptureModuleConfig>('SIMPLE_CAMERA_MODULE_CONFIG');

/** The shelf scanner's configuration, given by the root module. */
export const SHELF_SCANNER_MODAL_MODULE_CONFIG = new InjectionToken<CaptureModuleConfig>('SHELF_SCANNER_MODAL_MODULE_CONFIG');
