import { NgModule } from '@angular/core';
import { NavbarComponent } from './navbar.component';

/** The shared top bar, for every screen that shows it. */
@NgModule({
  imports: [NavbarComponent],
  exports: [NavbarComponent],
})
export class NavbarModule {}
