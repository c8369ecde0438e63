import type { Page } from '@playwright/test';

// Every text the officer can see, checked as laid out: a text cut by its own box (an ellipsis,
// a clamp), clipped by a box around it that cannot scroll, off the screen sideways where
// nothing scrolls to it, or lying on another text. Field texts (typed value, placeholder, the
// chosen option) must fit their field. Returns one line per fault, empty when all is whole.
export function cutTexts(page: Page, root?: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const roots = rootSelector ? Array.from(document.querySelectorAll(rootSelector)).filter(shown) : [document.body];
    if (roots.length === 0) return [`nothing shown at ${rootSelector}`];
    const viewportWidth = document.documentElement.clientWidth;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // Icon fonts draw glyphs, not words.
    const isIcon = (el: Element) => /icons|material/i.test(getComputedStyle(el).fontFamily);
    // A panel slid out of the window (the closed menu drawer) is not on screen.
    const slidAway = (el: Element) => {
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (getComputedStyle(up).transform === 'none') continue;
        const frame = up.getBoundingClientRect();
        if (frame.right <= 0 || frame.left >= viewportWidth) return true;
      }
      return false;
    };

    interface Leaf {
      node: Text;
      el: HTMLElement;
      text: string;
      box: DOMRect;
    }
    const leaves: Leaf[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el || !shown(el) || isIcon(el) || slidAway(el)) continue;
        if (el.closest('input, textarea, select, option, script, style')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        leaves.push({ node: node as Text, el, text: text.slice(0, 48), box });
      }
    }

    // A word broken over two lines is cut too (breaks after a hyphen or a slash are fine).
    const brokenWord = (node: Text) => {
      const content = node.textContent ?? '';
      const word = /[^\s\-/]{2,}/g;
      for (let match = word.exec(content); match; match = word.exec(content)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (tops.size > 1) return match[0];
      }
      return null;
    };

    for (const { el, text, box, node } of leaves) {
      const broken = brokenWord(node);
      if (broken) faults.push(`"${text}" breaks the word "${broken}" over two lines`);
      const style = getComputedStyle(el);
      if ((style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`"${text}" is cut at its end (${el.scrollWidth} > ${el.clientWidth})`);
      }
      if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`"${text}" is cut below (${el.scrollHeight} > ${el.clientHeight})`);
      }
      // Up to the first box that scrolls in a direction: what lies beyond it is scrolled to.
      let scrollsAcross = false;
      let scrollsDown = false;
      for (let up = el.parentElement; up && !(scrollsAcross && scrollsDown); up = up.parentElement) {
        const around = getComputedStyle(up);
        const frame = up.getBoundingClientRect();
        if (!scrollsAcross && around.overflowX !== 'visible' && (box.left < frame.left - 1 || box.right > frame.right + 1)) {
          if (!scrolls(around.overflowX)) faults.push(`"${text}" is clipped at the side by a box that does not scroll`);
        }
        if (!scrollsDown && around.overflowY !== 'visible' && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) {
          if (!scrolls(around.overflowY)) faults.push(`"${text}" is clipped above or below by a box that does not scroll`);
        }
        if (scrolls(around.overflowX)) scrollsAcross = true;
        if (scrolls(around.overflowY)) scrollsDown = true;
      }
      if ((box.right > viewportWidth + 1 || box.left < -1) && !scrollsAcross) {
        faults.push(`"${text}" lies outside the screen where nothing scrolls to it`);
      }
    }

    // Texts lying on each other, among those that are not under something else. A dialog, a
    // sheet or a toast is a layer of its own (an absolute or fixed box) and may cover the
    // screen beneath it.
    const layerOf = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const position = getComputedStyle(up).position;
        if (position === 'absolute' || position === 'fixed') return up;
      }
      return document.body;
    };
    const leafEls = new Set(leaves.map((leaf) => leaf.el));
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const onTop = leaves.filter(({ el, text, box }) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x >= viewportWidth || y < 0 || y >= window.innerHeight) return false;
      // Scrolled out of its scroll box: hidden there, not lying under anything.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (x < frame.left || x > frame.right || y < frame.top || y > frame.bottom) return false;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (related(hit, el)) return true;
      const other = [...leafEls].find((candidate) => related(candidate, hit) && !related(candidate, el));
      if (other && layerOf(other) === layerOf(el)) {
        faults.push(`"${text}" lies under "${(other.textContent ?? '').trim().slice(0, 48)}"`);
      }
      return false;
    });
    for (let i = 0; i < onTop.length; i += 1) {
      for (let j = i + 1; j < onTop.length; j += 1) {
        const a = onTop[i];
        const b = onTop[j];
        if (related(a.el, b.el) || layerOf(a.el) !== layerOf(b.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }

    // A field's text cannot wrap: it must fit the field's inner width.
    const measure = document.createElement('canvas').getContext('2d');
    for (const root of roots) {
      const fields = Array.from(root.querySelectorAll('input, textarea, select')) as (HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement)[];
      for (const field of fields) {
        if (!shown(field) || !measure) continue;
        const style = getComputedStyle(field);
        const text = field instanceof HTMLSelectElement ? (field.selectedOptions[0]?.text ?? '') : field.value || field.placeholder;
        if (!text || (field instanceof HTMLInputElement && field.type === 'password' && field.value)) continue;
        measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A select keeps room for its arrow.
        const arrow = field instanceof HTMLSelectElement ? 24 : 0;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrow;
        const width = measure.measureText(text).width;
        if (field instanceof HTMLTextAreaElement) {
          if (field.scrollHeight > field.clientHeight + 1) faults.push(`field "${text.slice(0, 48)}" is cut below`);
        } else if (width > room + 1) {
          faults.push(`field "${text.slice(0, 48)}" is cut (${Math.round(width)} > ${Math.round(room)})`);
        }
      }
    }
    return [...new Set(faults)];
  }, root ?? null);
}
