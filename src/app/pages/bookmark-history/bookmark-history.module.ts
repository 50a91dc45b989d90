import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookmarkHistoryPage } from './bookmark-history.page';

@NgModule({
  imports: [BookmarkHistoryPage, RouterModule.forChild([{ path: '', component: BookmarkHistoryPage }])],
  exports: [BookmarkHistoryPage],
})
export class BookmarkHistoryModule {}
