import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookOutline } from 'ionicons/icons';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTextarea,
} from '@ionic/angular/standalone';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { Navigator } from '../../navigation/navigator';
import { injectPort } from '../../ports/port-tokens';
import { whenDictionaryOpens } from '../../state/dictionary-readiness';
import type { CheckFinding } from '../../services/checker/check-finding';
import { CHECK_MAX_LENGTH } from '../../services/checker/collocation-checker';
import { ServiceHelper } from '../../services/service-helper';
import { wordFromRow } from '../../services/service-dictionary';
import { continues } from '../../services/checker/check-history';
import { CHECK_HISTORY, SERVICE_CHECK } from './check-providers';
import { checkSegments, replaceFinding } from './check-segments';

/** Navigation parameters: a text handed over (shared from another app). */
export interface CheckParams {
  text: string;
}

/** Pause in typing before the text is checked. */
const TYPING_PAUSE_MS = 400;

@Component({
  selector: 'app-check',
  templateUrl: './check.page.html',
  styleUrls: ['./check.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavbarComponent,
    ThemeDirective,
    IonContent,
    IonTextarea,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class CheckPage {
  readonly maxLength = CHECK_MAX_LENGTH;
  readonly typingPause = TYPING_PAUSE_MS;
  readonly text = signal('');
  /** The text the findings belong to: they are shown only while it is still the text in the box. */
  private readonly checkedText = signal<string | undefined>(undefined);
  private readonly results = signal<CheckFinding[]>([]);
  readonly checking = signal(false);
  readonly notReady = signal(false);
  readonly history = signal<string[]>([]);

  readonly findings = computed(() => (this.checkedText() === this.text() ? this.results() : []));
  readonly segments = computed(() => checkSegments(this.text(), this.findings()));
  readonly status = computed(() => {
    if (this.notReady()) return 'The dictionary is not ready yet. Checking starts once it is.';
    if (this.checking() && this.checkedText() === undefined) return 'Getting the dictionary ready to check…';
    if (this.checkedText() !== this.text() || !this.text().trim()) return '';
    return this.findings().length ? '' : 'Nothing to flag: no combination the dictionary knows sounds unusual.';
  });

  private readonly checker = inject(SERVICE_CHECK);
  private readonly store = inject(CHECK_HISTORY);
  private readonly helper = inject(ServiceHelper);
  private readonly navigator = inject(Navigator);
  private readonly toaster = injectPort('toaster');
  private readonly location = inject(Location);
  private run = 0;
  /** The text last put in the list of checked texts: an edit of it takes its place there. */
  private listed?: string;

  constructor() {
    addIcons({ 'book-outline': bookOutline });
    const given =
      this.navigator.params<CheckParams>().text ?? inject(ActivatedRoute).snapshot.queryParamMap.get('text');
    whenDictionaryOpens(() => void this.check());
    void this.start(typeof given === 'string' && given.trim() ? given : undefined);
  }

  private async start(shared: string | undefined): Promise<void> {
    const [draft, history] = await Promise.all([this.store.draft(), this.store.list()]);
    this.history.set(history);
    if (shared !== undefined) {
      this.text.set(shared.slice(0, CHECK_MAX_LENGTH));
      void this.store.saveDraft(this.text());
      // Taken: a reload keeps the learner's edits, not the text as shared.
      this.location.replaceState('/check');
    } else if (!this.text()) this.text.set(draft);
    // Read the dictionary's groups now, before the learner types.
    await this.check();
  }

  /** The box's text after a pause in typing (the box debounces): kept, then checked. */
  oninput(value: string | null | undefined): void {
    this.text.set((value ?? '').slice(0, CHECK_MAX_LENGTH));
    void this.store.saveDraft(this.text());
    void this.check();
  }

  /**
   * Checks the text in the box and puts it in the list of checked texts. It takes the place of the
   * text last listed when it carries that one on, or is `correctionOf` it; a text taken back from
   * the list (`restored`) is one of its own.
   */
  async check(restored = false, correctionOf?: string): Promise<void> {
    const text = this.text();
    const run = ++this.run;
    this.checking.set(true);
    const ready = await this.checker.prepare();
    const result = await this.checker.check(text);
    if (run !== this.run) return;
    this.notReady.set(!ready);
    this.checking.set(false);
    this.results.set(result.findings);
    this.checkedText.set(text);
    if (!ready || !text.trim()) return;
    const before = this.listed;
    this.listed = text.trim();
    const replaces =
      restored || before === undefined ? undefined : (correctionOf ?? (continues(text, before) ? before : undefined));
    this.history.set(await this.store.add(text, replaces));
  }

  /** Puts the correction in place of the flagged word and checks again. */
  replace(finding: CheckFinding, correction: string): void {
    const next = replaceFinding(this.text(), finding, correction);
    if (next === this.text()) {
      void this.toaster.show('The text has changed: check it again.', 'short');
      return;
    }
    const before = this.text();
    this.text.set(next);
    void this.store.saveDraft(next);
    void this.check(false, before);
  }

  speak(finding: CheckFinding, natural = false): void {
    if (natural) void this.helper.naturalTTS(finding.reason);
    else void this.helper.tts_text(finding.reason);
  }

  openEntry(finding: CheckFinding): void {
    const { wordId, word, type } = finding.headword;
    void this.navigator.push('word-detail', { wordId, word: wordFromRow(wordId, word, type) });
  }

  restore(text: string): void {
    this.text.set(text);
    void this.store.saveDraft(text);
    void this.check(true);
  }
}
