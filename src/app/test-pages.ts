import type { Routes } from '@angular/router';

/**
 * Production builds have no test pages; the end-to-end build replaces this file with the small pages that drive
 * services no screen uses yet.
 */
export const testPages: Routes = [];
