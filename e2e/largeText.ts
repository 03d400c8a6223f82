import type { Page } from '@playwright/test';

/**
 * Shows the app as Android does at a system font scale: React Native multiplies every text's
 * size and line height by the scale, up to the text's `maxFontSizeMultiplier`, and leaves alone
 * text with `allowFontScaling` off (the icon fonts); boxes keep their size. React Native for
 * web draws text in pixels and ignores both props, so each text element gets a CSS zoom of the
 * scale it would have on the phone, read from the props of its React `Text` or `TextInput`.
 * Runs before the app on every load of the page. (A layout measure of a zoomed text reads its
 * unzoomed size; the app measures the box around a text instead.)
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((fontScale: number) => {
    type Fiber = {
      type: unknown;
      memoizedProps: Record<string, unknown> | null;
      return: Fiber | null;
    };
    const nameOf = (type: unknown): string => {
      if (typeof type === 'string' || type === null || typeof type !== 'object') return '';
      const named = type as { displayName?: string; render?: { displayName?: string } };
      return named.displayName ?? named.render?.displayName ?? '';
    };
    const scaleOf = (element: Element): number => {
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key === undefined ? null : (element as unknown as Record<string, Fiber>)[key]!;
      for (let depth = 0; fiber !== null && depth < 12; depth += 1, fiber = fiber.return) {
        const name = nameOf(fiber.type);
        if (name !== 'Text' && name !== 'TextInput') continue;
        const props = fiber.memoizedProps ?? {};
        if (props['allowFontScaling'] === false) return 1;
        const cap = props['maxFontSizeMultiplier'];
        return typeof cap === 'number' && cap >= 1 ? Math.min(cap, fontScale) : fontScale;
      }
      return fontScale;
    };
    // A zoom scales a box's margins and paddings too, which the phone keeps: they are divided
    // back by the zoom.
    const SPACING = [
      'marginTop',
      'marginRight',
      'marginBottom',
      'marginLeft',
      'paddingTop',
      'paddingRight',
      'paddingBottom',
      'paddingLeft',
    ] as const;
    const apply = () => {
      for (const element of document.querySelectorAll<HTMLElement>(
        '[dir="auto"], input, textarea',
      )) {
        // A text inside a text is scaled with it.
        if (element.parentElement?.closest('[dir="auto"]')) continue;
        const zoom = scaleOf(element);
        if (element.style.zoom === String(zoom)) continue;
        const style = getComputedStyle(element);
        for (const side of SPACING) {
          const value = parseFloat(style[side]);
          if (value !== 0 && Number.isFinite(value)) element.style[side] = `${value / zoom}px`;
        }
        element.style.zoom = String(zoom);
      }
    };
    document.addEventListener('DOMContentLoaded', () => {
      apply();
      new MutationObserver(apply).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }, scale);
}

export interface CutText {
  text: string;
  why: string;
}

/**
 * The texts on screen that are not shown whole: cut by their own box (an ellipsis, a line
 * limit, a word wider than its line) or by a box around them that hides what overflows it.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const cut: { text: string; why: string }[] = [];
    const seen = (element: HTMLElement): boolean => {
      for (let e: HTMLElement | null = element; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (element.parentElement?.closest('[dir="auto"]')) continue;
      const text = (element.textContent ?? '').trim();
      if (text === '' || !seen(element)) continue;
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1
      ) {
        cut.push({ text, why: 'overflows its own box' });
        continue;
      }
      const box = element.getBoundingClientRect();
      // Beyond a box that scrolls in a direction, what lies outside is scrolled to, not cut.
      let checkX = true;
      let checkY = true;
      for (let a = element.parentElement; a !== null && (checkX || checkY); a = a.parentElement) {
        const style = getComputedStyle(a);
        const outer = a.getBoundingClientRect();
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
        const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if (
          (checkX && hides(style.overflowX) && outX) ||
          (checkY && hides(style.overflowY) && outY)
        ) {
          cut.push({ text, why: 'cut by the box around it' });
          break;
        }
        if (!hides(style.overflowX) && style.overflowX !== 'visible') checkX = false;
        if (!hides(style.overflowY) && style.overflowY !== 'visible') checkY = false;
      }
    }
    return cut;
  });
}
