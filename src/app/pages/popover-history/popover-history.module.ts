/*
 * Serves the history panel both as the page at this module's empty child path and as a component
 * for overlays.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopoverHistoryPage } from './popover-history.page';

@NgModule({
  imports: [PopoverHistoryPage, RouterModule.forChild([{ path: '', component: PopoverHistoryPage }])],
  exports: [PopoverHistoryPage],
})
export class PopoverHistoryModule {
  /** The screen an overlay presenter shows. */
  static readonly component = PopoverHistoryPage;
}
