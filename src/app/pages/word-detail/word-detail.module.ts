import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WordDetailPage } from './word-detail.page';

@NgModule({
  imports: [WordDetailPage, RouterModule.forChild([{ path: '', component: WordDetailPage }])],
  exports: [WordDetailPage],
})
export class WordDetailModule {}
