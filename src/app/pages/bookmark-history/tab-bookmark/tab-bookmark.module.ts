/*
 * Makes TabBookmarkPage routable at the empty child path and exports it for templates of importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabBookmarkPage } from './tab-bookmark.page';

@NgModule({
  imports: [TabBookmarkPage, RouterModule.forChild([{ path: '', component: TabBookmarkPage }])],
  exports: [TabBookmarkPage],
})
export class TabBookmarkModule {}
