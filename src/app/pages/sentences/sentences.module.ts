import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SentencesPage } from './sentences.page';

@NgModule({
  imports: [SentencesPage, RouterModule.forChild([{ path: '', component: SentencesPage }])],
  exports: [SentencesPage],
})
export class SentencesModule {}
