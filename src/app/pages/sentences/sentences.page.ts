import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular/standalone';
import { AppConfig, SettingKeys } from '../../catalogs';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { RowMarkupPipe } from '../../components/pipes/row-markup.pipe';
import { Navigator } from '../../navigation/navigator';
import { EVENT_BUS } from '../../platform/tokens';
import { ServiceDictionary } from '../../services/service-dictionary';
import { ServiceHelper } from '../../services/service-helper';
import { ServiceStorage } from '../../services/service-storage';

/** What the screen that opens this one hands over. */
export interface SentencesParams {
  searchText?: string;
}

/** The load-more state: the search text it belongs to, and whether a further batch may follow. */
export type LoadMoreStatus = readonly [text: string, state: string];

/** Example sentences holding the search text, numbered, searched words in bold; each one speakable. */
@Component({
  selector: 'app-sentences',
  templateUrl: './sentences.page.html',
  styleUrl: './sentences.page.scss',
  imports: [NavbarComponent, IonContent, IonList, IonItem, IonLabel, IonNote, IonIcon, IonButton, RowMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SentencesPage {
  readonly SHOW_LOAD_MORE_NO = 'no';
  private readonly SHOW_LOAD_MORE_YES = 'yes';

  readonly searchText = signal('');
  readonly items = signal<string[]>([]);
  readonly loadMoreStatus = signal<LoadMoreStatus>(['', this.SHOW_LOAD_MORE_NO]);

  private readonly skinContent = viewChild(IonContent, { read: ElementRef });
  private readonly storage = inject(ServiceStorage);
  private readonly dictionary = inject(ServiceDictionary);
  private readonly helper = inject(ServiceHelper);
  /** Rises with every fresh search; an answer started under an older value is dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor() {
    const given = inject(Navigator).params<SentencesParams>().searchText;
    this.searchText.set(typeof given === 'string' ? given : '');
    const events = inject(EVENT_BUS);
    const offs = [
      events.subscribe('storage_configs:changed', (key) => {
        if (key === SettingKeys.color) this.applyTheme();
      }),
      events.subscribe('storage_configs:ready', () => this.applyTheme()),
      // Opened before the dictionaries were open: search again once they are.
      events.subscribe('database:ready', () => void this.searchSentences()),
    ];
    inject(DestroyRef).onDestroy(() => offs.forEach((off) => off()));
    void this.searchSentences();
    afterNextRender(() => this.applyTheme());
  }

  /** With true, appends the next batch; otherwise replaces the list. */
  async searchSentences(more = false): Promise<void> {
    const text = this.searchText();
    if (!more) {
      const generation = ++this.generation;
      this.loadingMore = false;
      const found = await this.dictionary.searchSentences(text, 0, AppConfig.LIMIT_DEFAULT);
      if (generation !== this.generation) return;
      this.items.set(found);
      this.setStatus(text, found.length >= AppConfig.LIMIT_DEFAULT);
      return;
    }
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      const found = await this.dictionary.searchSentences(text, this.items().length, AppConfig.LIMIT_MORE);
      if (generation !== this.generation) return;
      this.items.update((list) => [...list, ...found]);
      this.setStatus(text, found.length >= AppConfig.LIMIT_MORE);
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  onSearch(text: string): void {
    this.searchText.set(text ?? '');
    void this.searchSentences();
  }

  speak(text: string, natural = false): void {
    if (natural) void this.helper.naturalTTS(text);
    else void this.helper.tts_text(text);
  }

  private setStatus(text: string, more: boolean): void {
    this.loadMoreStatus.set([text, more ? this.SHOW_LOAD_MORE_YES : this.SHOW_LOAD_MORE_NO]);
  }

  private applyTheme(): void {
    const element = this.skinContent()?.nativeElement as HTMLElement | undefined;
    if (element) this.storage.loadTheme(element);
  }
}
