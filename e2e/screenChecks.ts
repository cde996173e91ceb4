import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A list may stop this far short of the bar (or the screen's bottom) before the gap reads as dead. */
const DEAD_BAND_SLACK = 24;

/**
 * The rules the palette and the fixed labels break on purpose: the colours and the visible texts
 * stay as the product gives them, so these two are judged by people rather than by the engine.
 */
const ACCEPTED_RULES = ['color-contrast', 'label-content-name-mismatch'];

export interface ScreenFault {
  check: 'dead band' | 'past the right edge' | 'sideways scroll' | 'under Ask AI' | 'axe';
  detail: string;
}

/** Every accessibility violation of WCAG 2.1 A and AA on the page, less the accepted rules. */
export async function axeFaults(page: Page): Promise<ScreenFault[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Label in name is an experimental rule of the engine: named, so that it stays off if it graduates.
    .disableRules(ACCEPTED_RULES)
    .analyze();
  return result.violations.map((violation) => ({
    check: 'axe',
    detail: `${violation.id}: ${violation.nodes
      .slice(0, 3)
      .map((node) => node.target.join(' '))
      .join(' | ')}${violation.nodes.length > 3 ? ` (+${violation.nodes.length - 3})` : ''}`,
  }));
}

/**
 * Vertical scrollers whose visible area ends well above the bar (or the screen's bottom) while
 * more of their content waits below: the band between is space the user can neither see into
 * nor use.
 */
export async function deadBandFaults(page: Page): Promise<ScreenFault[]> {
  const found = await page.evaluate((slack) => {
    const bar = document.querySelector('[data-testid="bottom-bar"]');
    const floor = bar ? bar.getBoundingClientRect().top : window.innerHeight;
    const ask = document.querySelector('[aria-label="Ask the AI assistant"]');
    // Whether the screen draws anything in the band under a list: a footer of buttons is not dead
    // space. The list's own rows (clipped below its edge) and the floating button do not count.
    const used = (list: HTMLElement, top: number, bottom: number) => {
      const box = list.getBoundingClientRect();
      const counts = (element: Element | null) =>
        element !== null && !list.contains(element) && !ask?.contains(element);
      const meets = (rect: DOMRect) =>
        rect.width > 0 &&
        rect.height > 0 &&
        rect.left < box.right &&
        rect.right > box.left &&
        rect.top < bottom &&
        rect.bottom > top;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !counts(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (meets(range.getBoundingClientRect())) return true;
      }
      return Array.from(document.querySelectorAll('input, textarea, img, [role="button"]')).some(
        (element) => counts(element) && meets(element.getBoundingClientRect()),
      );
    };
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight + 1) continue;
      const box = element.getBoundingClientRect();
      // Small inner scrollers (a picker's list inside a card) end where their card ends.
      if (box.height < window.innerHeight / 3 || box.width < window.innerWidth / 2) continue;
      const moreBelow = element.scrollTop + element.clientHeight < element.scrollHeight - 1;
      if (moreBelow && box.bottom < floor - slack && !used(element, box.bottom, floor)) {
        faults.push(`a list ends ${Math.round(floor - box.bottom)} above ${bar ? 'the bar' : 'the bottom'}`);
      }
    }
    return faults;
  }, DEAD_BAND_SLACK);
  return found.map((detail) => ({ check: 'dead band', detail }));
}

/** Text and controls that reach past the screen's right edge outside a sideways scroller. */
export async function rightEdgeFaults(page: Page): Promise<ScreenFault[]> {
  const found = await page.evaluate(() => {
    const edge = document.documentElement.clientWidth + 0.5;
    const sideways = (element: Element | null): boolean => {
      for (let at = element; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    const shown = (box: DOMRect) => box.width > 0 && box.height > 0 && box.bottom > 0;
    const faults = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (shown(box) && box.right > edge && !sideways(node.parentElement)) {
        faults.add(`text "${text.slice(0, 60)}" ends at ${Math.round(box.right)}`);
      }
    }
    const controls = document.querySelectorAll(
      'button, input, textarea, select, a[href], [role="button"], [role="switch"], [role="radio"], [role="tab"], [role="checkbox"], [role="link"]',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (shown(box) && box.right > edge && !sideways(control)) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 60) ?? '';
        faults.add(
          `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}" ends at ${Math.round(box.right)}`,
        );
      }
    }
    return [...faults];
  });
  return found.map((detail) => ({ check: 'past the right edge', detail }));
}

/** Boxes that clip sideways yet stand scrolled sideways: focus has pushed a screen off its edge. */
async function sidewaysScrollFaults(page: Page): Promise<ScreenFault[]> {
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((element) => {
        if (element.scrollLeft === 0) return false;
        const overflow = getComputedStyle(element).overflowX;
        return overflow !== 'auto' && overflow !== 'scroll';
      })
      .map(
        (element) =>
          `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} scrolled ${element.scrollLeft} sideways`,
      ),
  );
  return found.map((detail) => ({ check: 'sideways scroll', detail }));
}

/** Moves focus through the screen's first controls, as a keyboard user would, and looks for drift. */
export async function focusWalkFaults(page: Page, presses = 40): Promise<ScreenFault[]> {
  for (let press = 0; press < presses; press += 1) await page.keyboard.press('Tab');
  const faults = await sidewaysScrollFaults(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return faults;
}

/**
 * With every large scroller at its end, a control still under the floating Ask AI button could
 * never be pressed: the content must scroll clear of the button.
 */
export async function askAiFaults(page: Page): Promise<ScreenFault[]> {
  const button = page.getByRole('button', { name: 'Ask the AI assistant' });
  if ((await button.count()) === 0) return [];
  const found = await page.evaluate(async () => {
    const ask = document.querySelector('[aria-label="Ask the AI assistant"]');
    if (!ask) return [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && element.scrollHeight > element.clientHeight) {
        element.scrollTop = element.scrollHeight;
      }
    }
    await new Promise((settle) => setTimeout(settle, 400));
    const controls = document.querySelectorAll(
      'input, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"]',
    );
    const faults: string[] = [];
    for (const control of Array.from(controls)) {
      if (control === ask || ask.contains(control) || control.closest('[data-testid="bottom-bar"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The control's middle is where a thumb presses it.
      const over = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const covered = over !== null && ask.contains(over);
      if (covered) faults.push(`"${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''}"`);
    }
    return faults;
  });
  return found.map((name) => ({ check: 'under Ask AI', detail: `${name} stays under the button` }));
}
