import { inject } from '@angular/core';
import { Router, type Routes } from '@angular/router';
import { sharedTextTarget } from './shared-text';

/** The share address sends its text on: a word to home's search, a sentence to the check screen. */
export const SHARE_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    redirectTo: ({ queryParams }) => {
      const target = sharedTextTarget(queryParams);
      const router = inject(Router);
      if (target?.route === 'check') return router.createUrlTree(['/check'], { queryParams: { text: target.text } });
      return router.createUrlTree(['/homepage'], target ? { queryParams: { search: target.search } } : {});
    },
  },
];
