/*
 * Routes the frame page at its own empty path and nests the two list tabs beneath it, each loaded
 * when its address is first visited. The child paths must equal the tab segments in the route
 * table, or built addresses find no screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookmarkHistoryPage } from './bookmark-history.page';

@NgModule({
  imports: [
    BookmarkHistoryPage,
    RouterModule.forChild([
      {
        path: '',
        component: BookmarkHistoryPage,
        children: [
          {
            path: 'tab-history',
            loadChildren: () => import('./tab-history/tab-history.module').then((m) => m.TabHistoryModule),
          },
          {
            path: 'tab-bookmark',
            loadChildren: () => import('./tab-bookmark/tab-bookmark.module').then((m) => m.TabBookmarkModule),
          },
          // No tab is chosen on entry: the first one shows.
          { path: '', redirectTo: 'tab-history', pathMatch: 'full' },
        ],
      },
    ]),
  ],
  exports: [BookmarkHistoryPage],
})
export class BookmarkHistoryModule {}
