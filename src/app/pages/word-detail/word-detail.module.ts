import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { PipeModule } from '../../components/pipes/pipe.module';
import { COPIED_ENTRY, copiedEntryResolver } from './entry-resolver';
import { WordDetailPage } from './word-detail.page';

@NgModule({
  imports: [
    WordDetailPage,
    NavbarModule,
    PipeModule,
    RouterModule.forChild([
      { path: '', component: WordDetailPage },
      // The word's id keeps an entry pushed over another entry a screen of its own.
      { path: ':wordId', component: WordDetailPage, resolve: { [COPIED_ENTRY]: copiedEntryResolver } },
    ]),
  ],
  exports: [WordDetailPage],
})
export class WordDetailModule {}
