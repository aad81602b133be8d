// Accessibility checks of the browser journeys: axe-core runs inside every page on each screen it reaches (a new
// address or a dialog opening or closing, once the page has been still a moment), at each screenshot and at the
// journey's end. Faults a screen reader user meets fail the journey; contrast and the other rules are counted and
// printed (from the screenshots' and the ends' audits, which run every rule; a new screen gets the failing ones). Beside it, every pressable on the screen is measured with the slop the kit's pressable declares
// (`data-touch-slop`), so that the run prints how many fall under 48 dp and which touch areas overlap.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { colors } from '../src/theme/tokens';
import { OUT_DIR } from './harness';
import { figures } from './journey';

/**
 * Nodes a failing rule may not fail on, each with its reason. The month headers of react-native-calendars' lists
 * are "adjustable" views (the phone's screen reader steps the month with them), which the web build writes as
 * sliders without a value; the library lets an app neither give them one nor replace the list's fixed header.
 */
const KNOWN: readonly { rule: string; html: RegExp; why: string }[] = [
  {
    rule: 'aria-required-attr',
    html: /^<div role="slider"[^>]*data-testid="[^"]*\.(item_\d{4}-\d{2}\.header|staticHeader)"/,
    why: 'the month header of the date picker (react-native-calendars)',
  },
  {
    rule: 'aria-input-field-name',
    html: /^<div role="slider"[^>]*data-testid="[^"]*\.(item_\d{4}-\d{2}\.header|staticHeader)"/,
    why: 'the month header of the date picker (react-native-calendars)',
  },
];

/** Rules whose violations fail a journey. */
export const FAILING_RULES = [
  'aria-required-attr',
  'aria-required-parent',
  'nested-interactive',
  'aria-input-field-name',
  'button-name',
  'image-alt',
] as const;

const MIN_TOUCH = 48;

type Violation = { rule: string; impact: string | null; target: string; html: string; screen: string };
type Measured = { key: string; role: string; name: string; width: number; height: number; screen: string };
type Overlap = { a: string; b: string; screen: string };
type Report = { screen: string; violations: Violation[]; pressables: Measured[]; overlaps: Overlap[] };

const AXE_SOURCE = fs.readFileSync(path.join(require.resolve('axe-core'), '..', 'axe.min.js'), 'utf8');

/** Runs in the page: watches for new screens, audits them, and hands each report to the binding. */
function inPage(config: { failing: string[]; minTouch: number }) {
  if (window.top !== window) return;
  type Win = typeof window & {
    axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> };
    __a11yReport(json: string): Promise<void>;
    __a11yAudit(label: string): Promise<void>;
  };
  type AxeViolation = { id: string; impact: string | null; nodes: { target: string[]; html: string }[] };
  const w = window as Win;
  const ROLES = 'button,link,checkbox,radio,tab,switch,menuitem,option'.split(',');
  const selector = [...ROLES.map((r) => `[role="${r}"]`), 'a[href]', 'button', '[data-touch-slop]'].join(',');
  let running: Promise<void> = Promise.resolve();
  // Each screen (an address with its dialogs) is audited once on its own; screenshots and the end audit again.
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPending = 0;

  const screenOf = () => location.pathname + location.search;
  const signature = () =>
    `${screenOf()}|${document.querySelectorAll('[aria-modal="true"],[role="dialog"],[role="alertdialog"]').length}`;
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  };

  const controls = ROLES.map((r) => `[role="${r}"]`).join(',');
  const same = (a: DOMRect, b: DOMRect) =>
    Math.abs(a.left - b.left) < 1 && Math.abs(a.top - b.top) < 1 && Math.abs(a.width - b.width) < 1;
  /** The touch box of a control: itself, or a box without a role of its own drawn around it (the kit's switch). */
  const touchBoxOf = (el: Element): Element => {
    if (el.hasAttribute('data-touch-slop')) return el;
    const box = el.parentElement?.closest('[data-touch-slop]');
    return box && !box.hasAttribute('role') && same(box.getBoundingClientRect(), el.getBoundingClientRect()) ? box : el;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const rectOf = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const moved = (a: Box, b: Box) =>
    Math.abs(a.left - b.left) > 0.5 ||
    Math.abs(a.top - b.top) > 0.5 ||
    Math.abs(a.right - b.right) > 0.5 ||
    Math.abs(a.bottom - b.bottom) > 0.5;
  /**
   * The part of the page a touch can reach this element through: the inside of every ancestor that clips what
   * overflows it (a view hiding its overflow, a scrolling list). On the phone too, a touch outside such a view never
   * reaches its children, so a slop reaching past it is cut there.
   */
  const reachOf = (el: Element): Box => {
    const out = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const r = rectOf(p);
      if (style.overflowX !== 'visible') {
        out.left = Math.max(out.left, r.left);
        out.right = Math.min(out.right, r.right);
      }
      if (style.overflowY !== 'visible') {
        out.top = Math.max(out.top, r.top);
        out.bottom = Math.min(out.bottom, r.bottom);
      }
    }
    return out;
  };
  const inside = (a: Box, b: Box) =>
    a.left >= b.left - 0.5 && a.top >= b.top - 0.5 && a.right <= b.right + 0.5 && a.bottom <= b.bottom + 0.5;
  const cutTo = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const nextFrames = () => new Promise<void>((done) => setTimeout(done, 150));

  async function measure(screen: string) {
    const els = [...document.querySelectorAll(selector)]
      .filter(shown)
      // A touch box without a role around a control is measured as that control.
      .filter((el) => el.hasAttribute('role') || !el.hasAttribute('data-touch-slop') || !el.querySelector(controls));
    // Only what stands still is measured: a screen sliding in or out (a push or a back) is not where a finger is.
    const before = new Map(els.map((el) => [el, rectOf(el)] as const));
    await nextFrames();
    // Nor what is scrolled wholly or partly out of its list or the window: the finger scrolls it in first.
    const still = els.filter(
      (el) => el.isConnected && !moved(before.get(el)!, rectOf(el)) && inside(rectOf(el), reachOf(el)),
    );
    // A pressable inside another is the same touch target as far as the screen reader is concerned: measure each.
    const seenKeys = new Map<string, number>();
    const boxes = still.map((el) => {
      const r = el.getBoundingClientRect();
      const [t, rt, b, l] = (touchBoxOf(el).getAttribute('data-touch-slop') ?? '0 0 0 0').split(' ').map(Number);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = nameOf(el);
      const base = `${location.pathname}|${role}|${name}`;
      const n = (seenKeys.get(base) ?? 0) + 1;
      seenKeys.set(base, n);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const area = cutTo({ left: r.left - l, top: r.top - t, right: r.right + rt, bottom: r.bottom + b }, reachOf(el));
      return {
        el,
        onTop: !!hit && (hit === el || el.contains(hit)),
        drawn: r,
        area,
        measured: {
          key: `${base}|${n}`,
          role,
          name,
          width: Math.round((area.right - area.left) * 10) / 10,
          height: Math.round((area.bottom - area.top) * 10) / 10,
          screen: location.pathname,
        },
      };
    });
    const overlaps: Overlap[] = [];
    const cut = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Only what a finger can reach now: on the page in view and not under another layer (a screen kept behind).
        if (!a.onTop || !b.onTop) continue;
        // Only slop can make touch areas overlap that were apart as drawn.
        if (cut(a.drawn, b.drawn) || !cut(a.area, b.area)) continue;
        // And only where a finger could reach both: what lies on top there (a floating bubble, say) may hold one
        // of them and cover the other, which then cannot be pressed there anyway.
        const x = (Math.max(a.area.left, b.area.left) + Math.min(a.area.right, b.area.right)) / 2;
        const y = (Math.max(a.area.top, b.area.top) + Math.min(a.area.bottom, b.area.bottom)) / 2;
        const top = document.elementFromPoint(x, y);
        const related = (el: Element) => !!top && (el.contains(top) || top.contains(el));
        if (!related(a.el) || !related(b.el)) continue;
        overlaps.push({
          a: `${a.measured.role} "${a.measured.name}"`,
          b: `${b.measured.role} "${b.measured.name}"`,
          screen,
        });
      }
    }
    return { pressables: boxes.map((b) => b.measured), overlaps };
  }

  async function audit(label: string, full: boolean) {
    const screen = screenOf() + (label ? ` (${label})` : '');
    let violations: Violation[] = [];
    try {
      // A new screen is checked against the failing rules only, which is quick; a screenshot's state and the
      // journey's end get every rule (contrast among them), for the counts.
      const only = full ? {} : { runOnly: { type: 'rule', values: config.failing } };
      const result = await w.axe.run(document, { resultTypes: ['violations'], ...only });
      violations = result.violations.flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          html: n.html.slice(0, 200),
          screen,
        })),
      );
    } catch (e) {
      violations = [{ rule: 'axe-error', impact: null, target: '', html: String(e), screen }];
    }
    const { pressables, overlaps } = await measure(screen);
    await w.__a11yReport(JSON.stringify({ screen, violations, pressables, overlaps } satisfies Report));
  }

  const queue = (label: string, full: boolean) => {
    running = running.then(() => audit(label, full)).catch(() => {});
    return running;
  };
  w.__a11yAudit = (label) => queue(label, true);

  function settle() {
    timer = undefined;
    firstPending = 0;
    const sig = signature();
    if (seen.has(sig) || !document.body?.childElementCount) return;
    seen.add(sig);
    void queue('', false);
  }
  function changed() {
    const now = Date.now();
    if (!firstPending) firstPending = now;
    clearTimeout(timer);
    // A screen that never stands still (a clock, an animation) is audited after two seconds all the same.
    timer = setTimeout(settle, now - firstPending > 2000 ? 0 : 700);
  }
  new MutationObserver(changed).observe(document, { subtree: true, childList: true });
}

type Watched = { page: Page; journey: string };

/** The run's record: what each journey's pages reported, and the totals printed among the figures. */
class A11yRecord {
  private journey = '';
  private watched: Watched[] = [];
  private failures: Violation[] = [];
  private counted = new Map<string, Map<string, number>>();
  private pressables = new Map<string, Measured>();
  private overlaps = new Map<string, Overlap>();
  private screens = new Set<string>();
  private known = new Map<string, number>();

  begin(journey: string) {
    this.journey = journey;
    this.failures = [];
  }

  /** Injects axe-core into the page (and every document it loads) and takes its reports. */
  async watch(page: Page) {
    const watched = { page, journey: this.journey };
    this.watched.push(watched);
    await page.exposeBinding('__a11yReport', (_source, json: string) => this.take(JSON.parse(json) as Report));
    await page.addInitScript(AXE_SOURCE);
    // The journeys' TypeScript is compiled keeping function names through a helper the page lacks.
    await page.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await page.addInitScript(inPage, { failing: [...FAILING_RULES], minTouch: MIN_TOUCH });
  }

  /** Audits the page as it stands (a screenshot's state). */
  async audit(page: Page, label: string) {
    await page.evaluate((l) => (window as unknown as { __a11yAudit(l: string): Promise<void> }).__a11yAudit(l), label);
  }

  /** Audits each page of the journey still open, then fails when any screen broke a failing rule. */
  async end() {
    const open = this.watched.filter((w) => w.journey === this.journey && !w.page.isClosed());
    for (const { page } of open) await this.audit(page, 'end').catch(() => {});
    this.watched = this.watched.filter((w) => !open.includes(w));
    if (this.failures.length > 0) {
      const lines = this.failures.slice(0, 8).map((v) => `${v.rule} on ${v.screen}: ${v.target} ${v.html}`);
      throw new Error(`accessibility: ${this.failures.length} faults\n    ${lines.join('\n    ')}`);
    }
  }

  private take(report: Report) {
    this.screens.add(report.screen.replace(/\?.*$/, '').replace(/ \(.*\)$/, ''));
    const failing = new Set<string>(FAILING_RULES);
    for (const v of report.violations) {
      const byRule = this.counted.get(v.rule) ?? new Map<string, number>();
      const where = `${v.screen.replace(/[?( ].*$/, '')}|${v.target}`;
      const known = KNOWN.find((k) => k.rule === v.rule && k.html.test(v.html));
      if (known) this.known.set(`${v.rule}|${known.why}`, (this.known.get(`${v.rule}|${known.why}`) ?? 0) + 1);
      else if (!byRule.has(where) && failing.has(v.rule)) this.failures.push(v);
      if (!byRule.has(where) && v.rule === 'axe-error') this.failures.push(v);
      byRule.set(where, (byRule.get(where) ?? 0) + 1);
      this.counted.set(v.rule, byRule);
    }
    for (const p of report.pressables) {
      this.pressables.set(p.key, p);
    }
    for (const o of report.overlaps) this.overlaps.set(`${o.screen.replace(/[?( ].*$/, '')}|${o.a}|${o.b}`, o);
    this.publish();
  }

  private publish() {
    const all = [...this.pressables.values()];
    const small = all.filter((p) => p.width < MIN_TOUCH - 0.5 || p.height < MIN_TOUCH - 0.5);
    const worst = [...small]
      .sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))
      .slice(0, 5)
      .map((p) => `${p.role} "${p.name}" ${p.width}×${p.height} on ${p.screen.replace(/[?( ].*$/, '')}`);
    figures['accessibility: screens audited'] = `${this.screens.size}`;
    figures['accessibility: pressables met'] =
      `${all.length}, ${small.length} under ${MIN_TOUCH} dp with their slop` +
      (worst.length ? ` (smallest: ${worst.join('; ')})` : '');
    const overlaps = [...this.overlaps.values()];
    figures['accessibility: overlapping touch areas'] =
      `${overlaps.length}` +
      (overlaps.length
        ? ` (${overlaps
            .slice(0, 5)
            .map((o) => `${o.a} × ${o.b} on ${o.screen.replace(/[?( ].*$/, '')}`)
            .join('; ')})`
        : '');
    const rules = [...this.counted.entries()].map(([rule, nodes]) => `${rule} ${nodes.size}`).sort();
    figures['accessibility: axe violations (distinct nodes)'] = rules.length ? rules.join(', ') : 'none';
    figures['accessibility: known, not failed'] = this.known.size
      ? [...this.known.entries()].map(([k, n]) => `${k.replace('|', ' on ')} (${n} reports)`).join('; ')
      : 'none';
    fs.writeFileSync(
      path.join(OUT_DIR, 'accessibility.json'),
      JSON.stringify(
        {
          screens: [...this.screens].sort(),
          under: small,
          overlaps,
          violations: Object.fromEntries(
            [...this.counted].map(([rule, nodes]) => [rule, [...nodes.keys()].slice(0, 40)]),
          ),
          known: [...this.known],
        },
        null,
        1,
      ),
    );
    figures['accessibility: contrast of the theme colours on white / on the page colour'] = themeContrast();
  }
}

export const a11y = new A11yRecord();

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text and mark colours of the theme on white and on the page colour, lowest first, against 4.5:1 for text. */
function themeContrast(): string {
  const names = [
    'text',
    'textSecondary',
    'textSoft',
    'textMuted',
    'placeholder',
    'primary',
    'error',
    'errorText',
    'success',
    'successText',
    'warning',
    'warningText',
    'attention',
    'scheduled',
    'openWork',
    'aiBubble',
    'aiBubbleText',
    'aiMuted',
  ] as const;
  return names
    .map((n) => [n, contrast(colors[n], colors.background), contrast(colors[n], colors.page)] as const)
    .sort((a, b) => a[2] - b[2])
    .map(([n, white, page]) => `${n} ${white.toFixed(2)} / ${page.toFixed(2)}${page < 4.5 ? ' (under 4.5)' : ''}`)
    .join(', ');
}
