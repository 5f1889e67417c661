import type { Page } from 'playwright-core';

/** One element that misses a target size or a contrast, as the page measured it. */
export interface DesignMiss {
  what: string;
  figure: string;
}

/**
 * Measures the page as it is drawn: every control's box against the 48 × 48 px target, and every
 * visible text's contrast against the first opaque background behind it (semi-transparent layers
 * composited on the way), 4.5:1, or 3:1 for large text. A link inside running text is sized by
 * its line, as a sentence's link is, and disabled controls are left out of the contrast.
 * Passed to the page as a function, so it may use nothing from outside its own body (not even
 * the helpers a compiled destructuring would call).
 */
function measurePage(minimum: number): DesignMiss[] {
  type Rgba = [number, number, number, number];
  const misses: DesignMiss[] = [];
  // An open modal dialog is all that can be reached: the page beneath it is not measured.
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].pop() ?? document.body;
  const shown = (element: Element) =>
    modal.contains(element) &&
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  const label = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 60) || `<${element.tagName.toLowerCase()} ${element.getAttribute('role') ?? ''}>`;

  const controls = document.querySelectorAll(
    '[role=button],[role=link],[role=tab],[role=switch],[role=textbox],[role=checkbox],[role=radio],' +
      '[role=menuitem],a[href],button,input,textarea,select,[tabindex]',
  );
  for (const control of controls) {
    const tabIndex = control.getAttribute('tabindex');
    if (tabIndex !== null && Number(tabIndex) < 0 && !control.hasAttribute('role')) continue;
    if (!shown(control)) continue;
    if (getComputedStyle(control).display === 'inline') continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width < minimum - 0.5 || box.height < minimum - 0.5) {
      misses.push({
        what: `target "${label(control)}"`,
        figure: `${box.width.toFixed(0)} × ${box.height.toFixed(0)} px`,
      });
    }
  }

  const parse = (colour: string): Rgba => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    if (alpha === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const pageBackground = (): Rgba => {
    const body = parse(getComputedStyle(document.body).backgroundColor);
    return over(
      over(body, parse(getComputedStyle(document.documentElement).backgroundColor)),
      [255, 255, 255, 1],
    );
  };
  const backgroundOf = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let at: Element | null = element; at !== null && at !== document.body; at = at.parentElement) {
      const layer = parse(getComputedStyle(at).backgroundColor);
      if (layer[3] === 0) continue;
      layers.push(layer);
      if (layer[3] === 1) break;
    }
    return layers.reduceRight((below, layer) => over(layer, below), pageBackground());
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  };
  const luminance = (colour: Rgba) => {
    const linear = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(colour[0]) + 0.7152 * linear(colour[1]) + 0.0722 * linear(colour[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const one = luminance(a);
    const other = luminance(b);
    return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
  };
  // A text drawn over a picture has no one background to measure against: it is left to the eye.
  const overPicture = (element: Element) => {
    const box = element.getBoundingClientRect();
    const beneath = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const below of beneath.slice(beneath.indexOf(element) + 1)) {
      const style = getComputedStyle(below);
      if (below.tagName === 'IMG' || below.tagName === 'CANVAS' || style.backgroundImage !== 'none')
        return true;
      if (parse(style.backgroundColor)[3] === 1) return false;
    }
    return false;
  };
  const check = (element: Element, colour: string, text: string) => {
    if (overPicture(element)) return;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    const background = backgroundOf(element);
    const fore = parse(colour);
    const drawn = over([fore[0], fore[1], fore[2], fore[3] * opacityOf(element)], background);
    const figure = ratio(drawn, background);
    if (figure < needed) {
      misses.push({
        what: `text "${text.replace(/\s+/g, ' ').slice(0, 60)}"`,
        figure: `${figure.toFixed(2)}:1 (needs ${needed}:1; ${colour} on rgb(${background.slice(0, 3).map(Math.round).join(', ')}))`,
      });
    }
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || element === null || seen.has(element)) continue;
    seen.add(element);
    if (!shown(element) || element.closest('[aria-disabled="true"],script,style,noscript') !== null) continue;
    // An icon is a glyph of a private-use code point: it is named by the control it sits in.
    const glyph = /^[\uE000-\uF8FF]+$/u.test(text);
    check(
      element,
      getComputedStyle(element).color,
      glyph ? `icon of ${label(element.closest('[aria-label]') ?? element)}` : text,
    );
  }
  for (const field of document.querySelectorAll('input,textarea')) {
    const input = field as HTMLInputElement;
    if (input.placeholder === '' || input.value !== '' || !shown(input) || input.disabled) continue;
    check(input, getComputedStyle(input, '::placeholder').color, `placeholder: ${input.placeholder}`);
  }
  return misses;
}

/** What misses the 48-px target or the contrast on the page as it is now. */
export function measureDesign(page: Page): Promise<DesignMiss[]> {
  return page.evaluate(measurePage, 48);
}

/**
 * Resolves once nothing on the page moves or fades: no finite animation runs and no element's
 * opacity or transform changed since the frame before. A text is measured as it finally stands,
 * not halfway through a dialog's fade.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        ).length;
      const styled = document.querySelectorAll<HTMLElement>('[style*="opacity"],[style*="transform"]');
      const frame = Array.from(
        styled,
        (element) => `${element.style.opacity}/${element.style.transform}`,
      ).join('|');
      const memory = window as unknown as { lastFrame?: string };
      const still = moving === 0 && memory.lastFrame === frame;
      memory.lastFrame = frame;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );
}
