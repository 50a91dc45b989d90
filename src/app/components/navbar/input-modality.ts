import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** Whether the learner's latest input was a key press or a pointer (touch, mouse, pen). */
@Injectable({ providedIn: 'root' })
export class InputModality {
  private keyboard = false;

  constructor() {
    const document = inject(DOCUMENT);
    // Capture: a control that stops the event still tells how the learner got there.
    document.addEventListener('keydown', () => (this.keyboard = true), true);
    document.addEventListener('pointerdown', () => (this.keyboard = false), true);
  }

  get isKeyboard(): boolean {
    return this.keyboard;
  }
}
