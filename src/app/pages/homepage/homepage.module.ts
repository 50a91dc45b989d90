/*
 * Routes the empty child path to HomePage and exports the page for the templates of importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { HomePage } from './homepage.page';

@NgModule({
  imports: [HomePage, NavbarModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  exports: [HomePage],
})
export class HomePageModule {}
