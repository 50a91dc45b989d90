/*
 * Serves the accent panel both as the page at this module's empty child path and as a component
 * for overlays.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverLocalePage } from './popover-locale.page';

@NgModule({
  imports: [PopoverLocalePage, RouterModule.forChild([{ path: '', component: PopoverLocalePage }])],
  exports: [PopoverLocalePage],
})
export class PopoverLocaleModule {
  /** The screen an overlay presenter shows. */
  static readonly component = PopoverLocalePage;
}
