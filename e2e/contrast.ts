import type { Page } from '@playwright/test';
import sharp from 'sharp';

interface TextBox {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
  readonly large: boolean;
}

const luminance = (r: number, g: number, b: number) => {
  const f = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
};

/**
 * Contrast of the text that stands on pictures, which axe cannot judge: every text in view is
 * made transparent, the screen is photographed, and each text's colour is compared with the
 * lighter (or darker) pixels behind its box. Gives a line for each text under 4.5:1 (3:1 large).
 */
export async function textOnPictures(page: Page): Promise<string[]> {
  // A screen that changes between the measuring and the photograph (a stage of the home drawn
  // late, a slide coming in) would show text not made transparent: measure again.
  for (let attempt = 1; ; attempt++) {
    const { boxes, shot, moved } = await photographBehindText(page);
    if (!moved || attempt === 5) return contrastFailures(page, boxes, shot);
  }
}

async function photographBehindText(page: Page): Promise<{ boxes: TextBox[]; shot: Buffer; moved: boolean }> {
  // A picture still on its way shows the blank behind it, not what the viewer will read text on.
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const inView = r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return !inView || !img.currentSrc || (img.complete && img.naturalWidth > 0);
    }),
  );
  const boxes: TextBox[] = await page.evaluate(() => {
    const moved = new MutationObserver(() => {
      (window as { zbTextMoved?: boolean }).zbTextMoved = true;
    });
    (window as { zbTextMoved?: boolean }).zbTextMoved = false;
    (window as { zbTextWatch?: MutationObserver }).zbTextWatch = moved;
    moved.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      // `style` too: a slide show moves its track by a style, and the photograph finishes the move.
      attributeFilter: ['class', 'hidden', 'src', 'srcset', 'style'],
    });
    const found: TextBox[] = [];
    const bars = [...document.querySelectorAll('ion-header, ion-tab-bar')]
      .map((bar) => bar.getBoundingClientRect())
      .filter((r) => r.height > 0);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const parents = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parents.has(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const style = getComputedStyle(parent);
      if (r.width < 1 || r.height < 1 || style.visibility === 'hidden' || Number(style.opacity) === 0)
        continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
      // Text of the header or tab bar has a solid colour behind it; text half under them is hidden.
      const barred = bars.some((b) => r.bottom > b.top && r.top < b.bottom);
      const onBar = bars.some((b) => r.top >= b.top && r.bottom <= b.bottom);
      if (barred && !onBar) continue;
      if (parent.closest('[inert], [aria-hidden="true"]') && !parent.closest('.zb-caption')) continue;
      // Text under an overlay (the menu's backdrop, the player) is not what the viewer reads.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top && top !== parent && !parent.contains(top) && !top.contains(parent)) continue;
      parents.add(parent);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text: node.textContent.trim().slice(0, 40),
        x: r.left,
        y: r.top,
        w: r.width,
        h: r.height,
        color: style.color,
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    for (const parent of parents) {
      parent.style.setProperty('color', 'transparent', 'important');
      parent.style.setProperty('text-shadow', 'none', 'important');
      parent.style.setProperty('-webkit-text-stroke', '0', 'important');
    }
    // The text made transparent just now is no change of the screen.
    moved.takeRecords();
    return found;
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const moved = await page.evaluate(() => {
    const w = window as { zbTextMoved?: boolean; zbTextWatch?: MutationObserver };
    w.zbTextWatch?.disconnect();
    for (const el of document.querySelectorAll<HTMLElement>('[style*="transparent"]')) {
      el.style.removeProperty('color');
      el.style.removeProperty('text-shadow');
      el.style.removeProperty('-webkit-text-stroke');
    }
    return w.zbTextMoved === true;
  });
  return { boxes, shot, moved };
}

async function contrastFailures(page: Page, boxes: TextBox[], shot: Buffer): Promise<string[]> {
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / page.viewportSize()!.width;
  const failures: string[] = [];
  for (const box of boxes) {
    const [r = 0, g = 0, b = 0, a = 1] = (box.color.match(/[\d.]+/g) ?? []).map(Number);
    if (a === 0) continue;
    const text = luminance(r, g, b);
    const ratios: number[] = [];
    for (let y = Math.floor(box.y * scale); y < Math.ceil((box.y + box.h) * scale); y += 2)
      for (let x = Math.floor(box.x * scale); x < Math.ceil((box.x + box.w) * scale); x += 2) {
        const i = (y * info.width + x) * info.channels;
        const behind = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
        ratios.push((Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05));
      }
    ratios.sort((p, q) => p - q);
    // The worst 2 % are left out: anti-aliased corners and picture edges, not what the text stands on.
    const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    const needed = box.large ? 3 : 4.5;
    if (ratio < needed) failures.push(`"${box.text}": ${ratio.toFixed(2)}:1, needs ${needed}:1`);
  }
  return failures;
}
