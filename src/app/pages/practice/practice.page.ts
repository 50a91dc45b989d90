import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonInput,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/angular/standalone';
import { PracticeSettingKeys } from '../../catalogs';
import { NavbarComponent } from '../../components/navbar/navbar.component';
import { RowMarkupPipe } from '../../components/pipes/row-markup.pipe';
import { ThemeDirective } from '../../components/theme/theme.directive';
import { injectPort } from '../../ports/port-tokens';
import { ServiceHelper } from '../../services/service-helper';
import {
  ServicePractice,
  type PracticeCounts,
  type PracticeEmptyReason,
  type PracticeQuestion,
} from '../../services/service-practice';
import type { PracticeGrade } from '../../services/practice-scheduler';
import { judgeTyped, type TypedVerdict } from '../../services/practice-typed-answer';
import { PracticeDueState } from '../../state/practice-due-state';
import { whenDictionaryOpens } from '../../state/dictionary-readiness';
import { SettingsState } from '../../state/settings-state';
import { answeredSentence, blankedParts } from './practice-sentence';

/** What the screen says when there is no card to show. */
const EMPTY_MESSAGES: Record<PracticeEmptyReason, string> = {
  'no-words': 'Bookmark words to practise their collocations here.',
  'no-cards': 'The entries of your words have no example sentence to practise yet.',
  done: 'All done for today. Come back tomorrow for more.',
  'no-dictionary': 'The dictionary is not ready yet. Practice starts once it is.',
  unavailable: 'Practice is not available: your word lists could not be opened.',
};

/**
 * "Again" must stay first: after a wrong choice the offered grades are cut to the first element of
 * this list.
 */
const GRADES: readonly { grade: PracticeGrade; label: string }[] = [
  { grade: 'again', label: 'Again' },
  { grade: 'hard', label: 'Hard' },
  { grade: 'good', label: 'Good' },
  { grade: 'easy', label: 'Easy' },
];

/**
 * One card at a time: the sentence with the collocate blanked, the group's label as the hint and
 * four choices; then the whole row, spoken on request, and the grade that schedules the card.
 */
@Component({
  selector: 'app-practice',
  templateUrl: './practice.page.html',
  styleUrl: './practice.page.scss',
  imports: [
    NavbarComponent,
    ThemeDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    RowMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticePage {
  private readonly practice = inject(ServicePractice);
  private readonly settings = inject(SettingsState);
  private readonly dueState = inject(PracticeDueState);
  private readonly helper = inject(ServiceHelper);
  private readonly toaster = injectPort('toaster');
  private readonly logger = injectPort('logger');
  private readonly cardElement = viewChild('card', { read: ElementRef });
  private readonly injector = inject(Injector);

  readonly loading = signal(true);
  readonly question = signal<PracticeQuestion | undefined>(undefined);
  readonly emptyReason = signal<PracticeEmptyReason | undefined>(undefined);
  readonly counts = signal<PracticeCounts>({ due: 0, fresh: 0 });
  /** Typing the answer instead of picking it: the setting, switched here or on the settings screen. */
  readonly typed = linkedSignal(() => this.settings.practiceTypedAnswers());
  /** The choice the learner made, or the text they typed, for the card shown; none before the answer. */
  readonly chosen = signal<string | undefined>(undefined);
  readonly typedText = signal('');
  /** Whether the answer given was typed: the verdict and the screen follow how it was given. */
  readonly answeredByTyping = signal(false);
  readonly verdict = computed<TypedVerdict | undefined>(() => {
    const q = this.question();
    const chosen = this.chosen();
    if (!q || chosen === undefined) return undefined;
    if (!this.answeredByTyping()) return chosen === q.answer ? 'right' : 'wrong';
    return judgeTyped(chosen, q.card.answer, q.answer);
  });
  readonly isRight = computed(() => this.verdict() === 'right');
  /** A wrong answer counts as "Again", the one grade then offered; a slip of spelling at most as "Hard". */
  readonly grades = computed(() => {
    const verdict = this.verdict();
    return verdict === 'right' ? GRADES : GRADES.slice(0, verdict === 'near' ? 2 : 1);
  });
  readonly parts = computed(() => {
    const q = this.question();
    return q ? blankedParts(q.card) : { before: '', after: '' };
  });
  readonly answerHtml = computed(() => {
    const q = this.question();
    return q ? answeredSentence(q.card) : '';
  });
  readonly emptyMessage = computed(() => {
    const reason = this.emptyReason();
    return reason ? EMPTY_MESSAGES[reason] : '';
  });
  /** Only the latest load may fill the screen. */
  private loadRun = 0;

  private grading = false;

  constructor() {
    whenDictionaryOpens(() => {
      if (this.emptyReason() === 'no-dictionary') void this.load();
    });
  }

  /** Bookmarks may have changed on another screen since the last visit. */
  ionViewWillEnter(): void {
    void this.load();
  }

  onclick_choice(choice: string): void {
    if (this.chosen() !== undefined) return;
    this.answeredByTyping.set(false);
    this.chosen.set(choice);
  }

  /** Enter or the check button: an empty field is not an answer. */
  onsubmit_typed(): void {
    const text = this.typedText().trim();
    if (this.chosen() !== undefined || !text) return;
    this.answeredByTyping.set(true);
    this.chosen.set(text);
  }

  onchange_mode(value: unknown): void {
    const typed = value === 'type';
    if (typed === this.typed()) return;
    this.typed.set(typed);
    this.settings.set(PracticeSettingKeys.typedAnswers, typed);
  }

  async onclick_grade(grade: PracticeGrade): Promise<void> {
    const q = this.question();
    if (!q || this.chosen() === undefined || this.grading) return;
    this.grading = true;
    try {
      const allowed = this.grades().some((g) => g.grade === grade);
      const saved = await this.practice.answer(q.card, allowed ? grade : 'again');
      if (!saved) {
        this.logger.error('PracticePage answer not saved = ', q.card.cardKey);
        void this.toaster.show('Your answer could not be saved.', 'short');
      }
      await this.load();
      // The grade buttons are gone: the keyboard and the screen reader go on at the next card.
      afterNextRender(() => (this.cardElement()?.nativeElement as HTMLElement | undefined)?.focus(), {
        injector: this.injector,
      });
    } finally {
      this.grading = false;
    }
  }

  speak(natural = false): void {
    const q = this.question();
    if (!q) return;
    if (natural) void this.helper.naturalTTS(q.card.sentence);
    else void this.helper.tts_text(q.card.sentence);
  }

  choiceColor(choice: string): string | undefined {
    const q = this.question();
    const chosen = this.chosen();
    if (!q || chosen === undefined) return undefined;
    if (choice === q.answer) return 'success';
    return choice === chosen ? 'danger' : undefined;
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    this.loading.set(true);
    const next = await this.practice.nextQuestion();
    if (run !== this.loadRun) return;
    this.counts.set(next.counts);
    this.dueState.set(next.counts.due, next.counts.fresh);
    this.chosen.set(undefined);
    this.typedText.set('');
    this.question.set(next.question);
    this.emptyReason.set(next.question ? undefined : next.reason);
    this.loading.set(false);
  }
}
