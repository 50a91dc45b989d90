import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/angular/standalone';

/**
 * Ionic's own page transition of the mode, handed to the stack ready to run: left to itself, the
 * stack imports it on every step, and the screen starts to slide in a task (often a frame) later.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  ((opts as { mode?: string } | undefined)?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(
    baseEl,
    opts,
  );
