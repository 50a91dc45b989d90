/*
 * Routes the empty child path to the standalone CheckPage and re-exports that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CheckPage } from './check.page';

@NgModule({
  imports: [CheckPage, RouterModule.forChild([{ path: '', component: CheckPage }])],
  exports: [CheckPage],
})
export class CheckModule {}
