import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonToggle,
} from '@ionic/angular/standalone';
import { Locales, SettingDefaults, SettingKeys } from '../../catalogs';
import type { LocaleCode } from '../../catalogs/locales';
import { NavbarModule } from '../../components/navbar/navbar.module';
import { isDarkTheme } from '../../components/theme/is-dark-theme';
import { EVENT_BUS } from '../../platform/tokens';
import { ServiceStorage } from '../../services/service-storage';
import { StoragePersistence } from '../../shell/storage-persistence';
import { toggledLocales } from './toggled-locales';

/** Transcription display, the accent popover, the accent list and random words, stored as they change. */
@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
  imports: [NavbarModule, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonToggle, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage implements AfterViewInit {
  private readonly storage = inject(ServiceStorage);
  private readonly events = inject(EVENT_BUS);
  private readonly content = viewChild(IonContent, { read: ElementRef });

  readonly locales_default: readonly LocaleCode[] = SettingDefaults.locales_full;
  readonly jsonLocales = Locales;
  readonly setting = this.storage.setting;

  readonly isIPA_display = signal(this.storage.isIPA_display);
  readonly isPopoverShow = signal(this.storage.isPopoverShow);
  readonly isWordRandom = signal(this.storage.isWordRandom);
  /** Dark themes (white text) get light tints of the coloured texts, which read on them. */
  readonly onDarkTheme = isDarkTheme(this.storage.color);
  private readonly persistence = inject(StoragePersistence);
  /** Whether the browser promised to keep the dictionaries and the lists under storage pressure. */
  readonly persistenceText = computed(() => {
    const granted = this.persistence.granted();
    if (granted === undefined) return 'Asking the browser to keep it…';
    return granted
      ? 'Kept: the browser will not clear it when space runs low.'
      : 'Not guaranteed: the browser may clear it when space runs low. Export your lists to keep a copy.';
  });
  /** The ticks follow the store's own accent list. */
  readonly locales = signal<readonly string[]>([...this.storage.setting.locales]);

  constructor() {
    const offs = [
      this.events.subscribe('storage_configs:changed', (key) => this.onSettingChanged(key)),
      // Opened before the stored settings were in: show them once they are.
      this.events.subscribe('storage_configs:ready', () =>
        [SettingKeys.isIPA, SettingKeys.isPopover, SettingKeys.isRandom, SettingKeys.locales].forEach((key) =>
          this.onSettingChanged(key),
        ),
      ),
    ];
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
  }

  ngAfterViewInit(): void {
    const body = this.content()?.nativeElement as HTMLElement | undefined;
    if (body) this.storage.loadTheme(body);
  }

  toggleIPA_display(): void {
    this.storage.setStorage(SettingKeys.isIPA, this.isIPA_display());
  }

  toggleHidePopover(): void {
    this.storage.setStorage(SettingKeys.isPopover, this.isPopoverShow());
  }

  toggleWordRandom(): void {
    this.storage.setStorage(SettingKeys.isRandom, this.isWordRandom());
  }

  toggleLocale(code: LocaleCode): void {
    const next = toggledLocales(this.setting.locales, code, this.locales_default);
    this.locales.set(next);
    this.storage.setStorage(SettingKeys.locales, next);
  }

  /** A switch writes its new position into its flag, then runs its change method. */
  onToggle(flag: 'isIPA_display' | 'isPopoverShow' | 'isWordRandom', checked: boolean): void {
    this[flag].set(checked);
    if (flag === 'isIPA_display') this.toggleIPA_display();
    else if (flag === 'isPopoverShow') this.toggleHidePopover();
    else this.toggleWordRandom();
  }

  private onSettingChanged(key: unknown): void {
    switch (key) {
      case SettingKeys.isIPA:
        this.isIPA_display.set(this.storage.isIPA_display);
        break;
      case SettingKeys.isPopover:
        this.isPopoverShow.set(this.storage.isPopoverShow);
        break;
      case SettingKeys.isRandom:
        this.isWordRandom.set(this.storage.isWordRandom);
        break;
      case SettingKeys.locales:
        this.locales.set([...this.setting.locales]);
        break;
    }
  }
}
