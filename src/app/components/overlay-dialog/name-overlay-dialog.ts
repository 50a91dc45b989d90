/**
 * Gives the overlay that presents a screen the role and the name of a dialog, so that assistive
 * technology announces what opened. A popover marks itself modal but has no role of its own; a
 * modal carries its dialog role on an inner wrapper, which takes a name only from the options it
 * was created with. Call it once the screen is inside its overlay (from `ngOnInit` on), which is
 * before the overlay is shown and takes the focus.
 */
export function nameOverlayDialog(screen: HTMLElement, name: string): void {
  const popover = screen.closest('ion-popover');
  if (popover) {
    popover.htmlAttributes = { ...popover.htmlAttributes, role: 'dialog', 'aria-label': name };
    return;
  }
  const modal = screen.closest('ion-modal');
  modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}
