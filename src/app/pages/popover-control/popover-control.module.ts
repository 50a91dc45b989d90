/*
 * Offers PopoverControlPage both as a route at the empty child path and as a static reference,
 * readable without a module instance.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverControlPage } from './popover-control.page';

@NgModule({
  imports: [PopoverControlPage, RouterModule.forChild([{ path: '', component: PopoverControlPage }])],
  exports: [PopoverControlPage],
})
export class PopoverControlModule {
  /** The screen an overlay presenter shows. */
  static readonly component = PopoverControlPage;
}
