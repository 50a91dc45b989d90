/*
 * Routes the empty child path to HowToPage and exports the page for importing modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HowToPage } from './how-to.page';

@NgModule({
  imports: [HowToPage, RouterModule.forChild([{ path: '', component: HowToPage }])],
  exports: [HowToPage],
})
export class HowToModule {}
