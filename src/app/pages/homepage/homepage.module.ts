import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomePage } from './homepage.page';

@NgModule({
  imports: [HomePage, RouterModule.forChild([{ path: '', component: HomePage }])],
  exports: [HomePage],
})
export class HomePageModule {}
