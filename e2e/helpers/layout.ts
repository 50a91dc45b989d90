import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout the learner sees now: text that overlaps other text or an icon,
 * text cut by a box that hides what overflows it, text beyond the screen's edges, and any part
 * that scrolls sideways. The shown overlay is checked when there is one (the screen beneath is
 * covered), otherwise the screens on top of their stacks and the side menu when it is open.
 * Floating buttons are left out: they float over the rows on purpose.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const width = innerWidth;
    const slack = 1;

    const parentOf = (node: Node): Element | null => {
      const slotted = (node as Element | Text).assignedSlot;
      if (slotted) return slotted;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const ancestors = function* (node: Node) {
      for (let el = parentOf(node); el; el = parentOf(el)) yield el;
    };
    const describe = (node: Node): string => {
      const el = node instanceof Element ? node : parentOf(node)!;
      const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const where = [...ancestors(node)].find((a) => a.tagName.startsWith('APP-'))?.tagName.toLowerCase() ?? '';
      return `${where} ${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${text}"`;
    };
    /** Texts kept for screen readers only sit in a clipped 1 px box on purpose. */
    const forScreenReaders = (node: Node) =>
      [...ancestors(node)].some((a) => {
        const style = getComputedStyle(a);
        return style.position === 'absolute' && (style.clip !== 'auto' || a.getBoundingClientRect().width <= 1);
      });

    const overlays = Array.from(
      document.querySelectorAll<HTMLElement>('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading'),
    ).filter((o) => !o.classList.contains('overlay-hidden'));
    const menu = document.querySelector<HTMLElement>('ion-menu.show-menu');
    const scopes: Element[] = overlays.length
      ? [overlays[overlays.length - 1]!]
      : menu
        ? [menu]
        : Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));

    // Sideways scrolling, of the page or of any screen's content.
    if (document.scrollingElement!.scrollWidth > width + slack) faults.push('the page scrolls sideways');
    for (const scope of scopes) {
      for (const content of Array.from(scope.querySelectorAll('ion-content'))) {
        const inner = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        if (inner.scrollWidth > inner.clientWidth + slack) faults.push(`${describe(content)} scrolls sideways`);
      }
    }

    /**
     * The part of a text's box that its scrolling box shows (none when scrolled out): text out of
     * view neither overlaps nor is cut.
     */
    const inView = (node: Node, rect: DOMRect): DOMRect | undefined => {
      for (const box of ancestors(node)) {
        const style = getComputedStyle(box);
        if (!/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
        const view = box.getBoundingClientRect();
        const top = Math.max(rect.top, view.top);
        const bottom = Math.min(rect.bottom, view.bottom);
        return bottom - top > slack ? new DOMRect(rect.left, top, rect.width, bottom - top) : undefined;
      }
      return rect;
    };

    interface Box {
      node: Node;
      rect: DOMRect;
    }
    const texts: Box[] = [];
    const icons: Box[] = [];
    const walkRoot = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walkRoot(node.shadowRoot);
          if (node.tagName === 'ION-ICON' && !node.closest('ion-fab')) {
            const rect = node.getBoundingClientRect();
            if (rect.width && rect.height && node.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
              icons.push({ node, rect });
          }
          continue;
        }
        if (!node.textContent?.trim()) continue;
        const owner = parentOf(node);
        if (!owner || owner.tagName === 'STYLE' || owner.tagName === 'SCRIPT') continue;
        if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if ([...ancestors(node)].some((a) => a.tagName === 'ION-FAB')) continue;
        if (forScreenReaders(node)) continue;
        // Word by word: a space at a line's end hangs past the box on purpose.
        for (const word of node.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const box of Array.from(range.getClientRects())) {
            const rect = box.width > slack ? inView(node, box) : undefined;
            if (rect) texts.push({ node, rect });
          }
        }
      }
    };
    for (const scope of scopes) walkRoot(scope);

    const reported = new Set<string>();
    const report = (fault: string) => {
      if (reported.has(fault)) return;
      reported.add(fault);
      faults.push(fault);
    };

    for (const { node, rect } of texts) {
      if (rect.left < -slack || rect.right > width + slack) report(`${describe(node)} runs off the screen`);
      for (const box of ancestors(node)) {
        const style = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        const hidesX = style.overflowX !== 'visible';
        const hidesY = !scrolls && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (!hidesX && !hidesY) continue;
        const outer = box.getBoundingClientRect();
        if (!outer.width || !outer.height) continue;
        const cutX = hidesX && (rect.left < outer.left - slack || rect.right > outer.right + slack);
        const cutY = hidesY && (rect.top < outer.top - slack || rect.bottom > outer.bottom + slack);
        if (cutX || cutY) {
          report(`${describe(node)} is cut by ${describe(box).split(' "')[0]}`);
          break;
        }
        // Rows scrolled out of a scrolling box are not cut: the boxes around it are not asked.
        if (scrolls) break;
      }
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    for (let i = 0; i < texts.length; i++) {
      const a = texts[i]!;
      for (let j = i + 1; j < texts.length; j++) {
        const b = texts[j]!;
        if (a.node !== b.node && overlap(a.rect, b.rect)) report(`${describe(a.node)} overlaps ${describe(b.node)}`);
      }
      for (const icon of icons) {
        if (overlap(a.rect, icon.rect)) report(`${describe(a.node)} overlaps an icon (${describe(icon.node)})`);
      }
    }
    return faults;
  });
}
