// What the accessibility browser tests share: an axe-core scan of what the page shows, the colour
// pairs the product's design fixes, a dialog's keyboard behaviour, and a check that large text
// neither clips nor overlaps.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { sleep, until } from './steps';

/** One failed check, reduced to what a reader of a test failure needs. */
export interface Finding {
  rule: string;
  nodes: string[];
}

/**
 * Text and background pairs that the product's colour rules name, both sides, kept as they are
 * although they fall short of WCAG AA; foreground first, as axe reports them.
 */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#777777', bg: '#222222', where: 'dark tab bar: the other tabs, navInActive on its bar' },
  { fg: '#2ec4dd', bg: '#ffffff', where: 'light tab bar: the selected tab, navActive on its bar' },
  { fg: '#ffffff', bg: '#ff6060', where: 'MAC filter and bandwidth buttons when on: white label' },
  { fg: '#fffbfe', bg: '#ff6060', where: 'light Restart Router: label in the page background' },
  { fg: '#ffffff', bg: '#4ccbd7', where: "speed test bar: the provider's label in white" },
];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { data?: unknown }[];
}

function isFixedPair(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return FIXED_COLOUR_PAIRS.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

/**
 * The serious and critical axe violations of what the page shows now, without the fixed colour
 * pairs, and the controls whose name does not hold what they show; only inside `within` when it
 * is given (an open dialog: what lies under it was scanned on its own). The speed test's frame
 * holds another site's page, which is not this app's to fix.
 */
export async function scan(page: Page, within?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const result = await builder.exclude('iframe').analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = (violation.nodes as AxeNode[]).filter(
      (node) => violation.id !== 'color-contrast' || !isFixedPair(node),
    );
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      nodes: nodes.map(
        (node) =>
          `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
      ),
    });
  }
  return [...findings, ...(await labelInNameProblems(page, within))];
}

/**
 * Named controls whose name does not hold, in order, the words of each text they show: such a
 * control cannot be found by voice ("click Share WIFI") or matched by a sighted helper. axe's own
 * rule for this joins the words of separate boxes with no space ("Pixel-7192.168…"), so it fails
 * every row whose texts stand in boxes of their own; here each box counts on its own.
 */
export async function labelInNameProblems(page: Page, within?: string): Promise<Finding[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  const problems: string[] = await page.evaluate((selector) => {
    const words = /[\p{L}\p{N}]+/gu;
    const roots = selector ? Array.from(document.querySelectorAll(selector)) : [document.body];
    const roles = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option'];
    const found: string[] = [];
    for (const control of roots.flatMap((root) =>
      Array.from(root.querySelectorAll('[aria-label]')),
    )) {
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      if (!roles.includes(role === 'a' ? 'link' : role)) continue;
      if (control.getClientRects().length === 0 || control.closest('[inert], [aria-hidden="true"]'))
        continue;
      const boxes = new Map<Element, string>();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement!;
        const style = getComputedStyle(box);
        if (box.getClientRects().length === 0 || style.visibility !== 'visible') continue;
        // Icon glyphs sit in the private use area: they are named by the control, not shown words.
        const text = (node.textContent ?? '').replace(
          /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu,
          '',
        );
        boxes.set(box, (boxes.get(box) ?? '') + text);
      }
      const name =
        (control.getAttribute('aria-label') ?? '').normalize('NFKD').toLowerCase().match(words) ??
        [];
      let from = 0;
      for (const text of boxes.values()) {
        const shown = text.normalize('NFKD').toLowerCase().match(words) ?? [];
        if (shown.length === 0) continue;
        let at = from;
        while (at + shown.length <= name.length && shown.some((word, k) => name[at + k] !== word))
          at++;
        if (at + shown.length > name.length) {
          found.push(
            `"${control.getAttribute('aria-label')}" does not hold "${text.trim()}" after what comes before it`,
          );
          break;
        }
        from = at + shown.length;
      }
    }
    return found;
  }, within);
  return problems.length === 0 ? [] : [{ rule: 'label-in-name', nodes: problems }];
}

/** The open dialog of this name, once its fade-in has ended (axe reads colours as drawn). */
export async function openDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page
    .getByRole('dialog', { name, exact: true })
    .or(page.getByRole('alertdialog', { name, exact: true }));
  await dialog.waitFor();
  await until(`the dialog "${name}" has faded in`, () =>
    dialog.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
  return dialog;
}

/** A selector for an open dialog of this name, to scan it alone. */
export function dialogSelector(name: string): string {
  return `[role="dialog"][aria-label="${name}"], [role="alertdialog"][aria-label="${name}"]`;
}

function focusInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((element) => element.contains(document.activeElement));
}

/**
 * What keeps an open dialog from being one for a keyboard user: it has no dialog role and name,
 * focus does not move into it, Tab leaves it, or Escape does not close it. Empty when it is fine;
 * the dialog is closed afterwards in either case when `close` is given.
 */
export async function dialogProblems(
  page: Page,
  name: string,
  close?: () => Promise<void>,
): Promise<Finding[]> {
  const dialog = page
    .getByRole('dialog', { name, exact: true })
    .or(page.getByRole('alertdialog', { name, exact: true }));
  const problems: string[] = [];
  if ((await dialog.count()) === 0) {
    problems.push(`no element with the role dialog and the name "${name}"`);
  } else {
    await sleep(300);
    if (!(await focusInside(dialog))) problems.push('focus did not move into it');
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
      if (!(await focusInside(dialog))) {
        problems.push('Tab took the focus out of it');
        break;
      }
    }
    await page.keyboard.press('Escape');
    await sleep(500);
    if ((await dialog.count()) > 0) problems.push('Escape did not close it');
  }
  if (problems.length > 0 && close) await close();
  return problems.length === 0 ? [] : [{ rule: 'dialog', nodes: problems }];
}

/**
 * What keeps the shown screen from reading as a page: not exactly one main region, not exactly
 * one top heading, a heading that skips a level, or (with the tabs shown) a tab bar that is not
 * the navigation landmark or whose tabs are not named by their labels alone.
 */
export async function structureProblems(page: Page, tabs: boolean): Promise<Finding[]> {
  const problems = await page.evaluate(() => {
    const [mains, headings] = ['main, [role="main"]', '[role="heading"], h1, h2, h3, h4'].map(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).filter(
          (element) =>
            element.getClientRects().length > 0 &&
            !element.closest('[inert]') &&
            !element.closest('[aria-hidden="true"]'),
        ),
    ) as [Element[], Element[]];
    const found: string[] = [];
    if (mains.length !== 1) found.push(`${mains.length} main regions`);
    const levels = headings.map((heading) => ({
      level: Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)),
      text: heading.textContent?.trim() ?? '',
    }));
    const tops = levels.filter((heading) => heading.level === 1);
    if (tops.length !== 1) {
      found.push(`${tops.length} top headings: ${tops.map((heading) => heading.text).join(', ')}`);
    }
    levels.forEach((heading, i) => {
      const before = levels.slice(0, i).map((earlier) => earlier.level);
      if (heading.level > 1 && !before.includes(heading.level - 1)) {
        found.push(
          `"${heading.text}" at level ${heading.level} under no level ${heading.level - 1}`,
        );
      }
    });
    return found;
  });
  if (tabs) {
    const bar = page.getByRole('navigation', { name: 'Tabs' });
    if ((await bar.count()) !== 1) problems.push('no navigation landmark "Tabs"');
    for (const label of ['Home', 'Devices', 'Tools', 'Settings']) {
      if ((await bar.getByRole('tab', { name: label, exact: true }).count()) !== 1) {
        problems.push(`no tab named exactly "${label}"`);
      }
    }
  }
  return problems.length === 0 ? [] : [{ rule: 'structure', nodes: problems }];
}

/** A text on screen whose box is laid out wrong at a large text size. */
interface TextBox {
  text: string;
  problem: string;
}

/**
 * Texts of the visible main region and the tab bar that are cut off (an ellipsis, a box or the
 * window too narrow for them, a label out of its bar), that cover one another, or that are drawn
 * smaller than `minFontPx`.
 */
export async function textLayoutProblems(page: Page, minFontPx: number): Promise<Finding[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that the
  // page does not have.
  const boxes: TextBox[] = await page.evaluate((smallest) => {
    const main = Array.from(document.querySelectorAll('main')).find(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
    );
    if (!main) return [{ text: '', problem: 'no visible main region' }];
    const bar = document.querySelector('nav');
    const regions = [main, ...(bar ? [bar] : [])];
    const texts = regions
      .flatMap((region) => Array.from(region.querySelectorAll('*')))
      .filter((element) => {
        if (element.getClientRects().length === 0) return false;
        // A faded-out copy (the tab bar draws each icon twice, to cross-fade) is not seen.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
      });
    const scrolled = main.getBoundingClientRect();
    const rects = texts.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    });
    const labels = texts.map((element) => (element.textContent ?? '').trim().slice(0, 40));
    const problems: TextBox[] = [];
    const width = document.documentElement.clientWidth;

    texts.forEach((element, i) => {
      const [text, rect] = [labels[i]!, rects[i]!];
      const style = getComputedStyle(element);
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        problems.push({ text, problem: 'cut off at the end of its line' });
        return;
      }
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push({ text, problem: 'runs out of the window' });
        return;
      }
      const edges = bar?.contains(element) ? bar.getBoundingClientRect() : undefined;
      if (edges && (rect.top < edges.top - 1 || rect.bottom > edges.bottom + 1)) {
        problems.push({ text, problem: 'runs out of the tab bar' });
        return;
      }
      const region = edges ? bar! : main;
      for (let box = element.parentElement; box && box !== region.parentElement;) {
        const clip = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        const clipsX = clip.overflowX !== 'visible';
        const clipsY = clip.overflowY === 'hidden' || clip.overflowY === 'clip';
        if (
          (clipsX && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) ||
          (clipsY && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1))
        ) {
          problems.push({ text, problem: 'cut off by the box around it' });
          break;
        }
        box = box.parentElement;
      }
      if (!element.closest('[aria-hidden="true"]') && parseFloat(style.fontSize) < smallest) {
        problems.push({ text, problem: `drawn at ${style.fontSize}` });
      }
    });

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        // Of a text in the scrolling page, only what is scrolled into view can cover the tab bar.
        const [ra, rb] = [rects[i]!, rects[j]!];
        const apart = main.contains(a) !== main.contains(b);
        const [ta, tb] = [main.contains(a), main.contains(b)].map((inPage, k) => {
          const rect = k === 0 ? ra : rb;
          return inPage && apart
            ? {
                top: Math.max(rect.top, scrolled.top),
                bottom: Math.min(rect.bottom, scrolled.bottom),
              }
            : rect;
        }) as [{ top: number; bottom: number }, { top: number; bottom: number }];
        const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const down = Math.min(ta.bottom, tb.bottom) - Math.max(ta.top, tb.top);
        if (across > 2 && down > 2) {
          problems.push({ text: `${labels[i]} | ${labels[j]}`, problem: 'overlap' });
        }
      }
    }
    return problems;
  }, minFontPx);
  return boxes.length === 0
    ? []
    : [{ rule: 'text-layout', nodes: boxes.map((box) => `"${box.text}": ${box.problem}`) }];
}

/** A #rgb or #rrggbb colour as the browser's computed styles write it. */
export function cssRgb(hex: string): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
