/*
 * Makes TabHistoryPage routable at the empty child path and exports it for importing modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabHistoryPage } from './tab-history.page';

@NgModule({
  imports: [TabHistoryPage, RouterModule.forChild([{ path: '', component: TabHistoryPage }])],
  exports: [TabHistoryPage],
})
export class TabHistoryModule {}
