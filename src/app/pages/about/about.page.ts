import { type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { AppConfig } from '../../catalogs';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import { Navigator } from '../../navigation/navigator';
import { ServiceHelper } from '../../services/service-helper';
import { ServiceStorage } from '../../services/service-storage';
import { mailLink } from './mail-link';

/** Name, version, rating, the maker's note, copyright, home and contact. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [NavbarModule, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly storage = inject(ServiceStorage);
  private readonly helper = inject(ServiceHelper);
  private readonly content = viewChild(IonContent, { read: ElementRef });

  readonly appName = AppConfig.appName;
  readonly version = AppConfig.app_version;
  readonly rate_app_text = AppConfig.rate_app_text;
  readonly about_note = AppConfig.about_note;
  readonly copyright = AppConfig.copyright;
  readonly homepage = AppConfig.homepage;
  readonly contact = AppConfig.contact;
  /** Dark themes (white text) get light tints of the button colours, which read on them. */
  readonly onDarkTheme = isDarkTheme(this.storage.color);
  readonly mailto = mailLink(AppConfig.contact, AppConfig.appName);

  ngAfterViewInit(): void {
    const body = this.content()?.nativeElement as HTMLElement | undefined;
    if (body) this.storage.loadTheme(body);
  }

  openModalNotification(): void {
    void this.navigator.modal('modalBegin');
  }

  rating(): void {
    this.helper.showAppRate();
  }
}
