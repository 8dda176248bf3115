// What the runner checks on every screen a journey photographs: nothing wider than the phone, and no serious
// accessibility fault (axe-core, WCAG 2.2 A and AA).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The app's viewport forbids zooming on purpose (a phone app in a web view).
const AXE_OFF = ['meta-viewport'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Lets finite CSS transitions and animations end (spinners loop for ever and are left running); the longest the
 * screens run is a 2 s fade, checked half-way it would read as too little contrast. */
export async function settle(page: Page, timeoutMs = 3_000): Promise<void> {
  await page
    .evaluate(
      (ms) =>
        Promise.race([
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getTiming().iterations !== Infinity)
              .map((a) => a.finished.catch(() => undefined)),
          ),
          new Promise((r) => setTimeout(r, ms)),
        ]).then(() => undefined),
      timeoutMs,
    )
    .catch(() => {});
}

/**
 * Lines naming what is wider than the viewport: the page or a scroll area scrolling sideways, or a shown element
 * whose right edge passes the viewport's. Off-screen on purpose is left alone: hidden, entirely outside the viewport
 * (a closed side menu, the next carousel slide), or clipped away entirely by an ancestor (slides in their track).
 */
export function viewportFaults(page: Page): Promise<string[]> {
  return page.evaluate(inPage(measureWidths));
}

/**
 * The source of a function to run in the page: tsx names the functions it compiles with a helper of its own,
 * which the page does not have.
 */
function inPage(fn: () => unknown): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(); })()`;
}

function measureWidths(): string[] {
  const vw = document.documentElement.clientWidth;
  const faults: string[] = [];
  const describe = (el: Element): string => {
    const classes = [...el.classList].map((c) => `.${c}`).join('');
    const text = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || (el as HTMLInputElement).value || '')
      .trim()
      .replace(/\s+/g, ' ');
    return `<${el.tagName.toLowerCase()}${classes}>${text ? ` "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"` : ''}`;
  };
  const { documentElement: root, body } = document;
  if (root.scrollWidth > root.clientWidth + 1) faults.push(`the page scrolls sideways: ${root.scrollWidth} px in ${root.clientWidth}`);
  if (body.scrollWidth > body.clientWidth + 1) faults.push(`the body is wider than the viewport: ${body.scrollWidth} px in ${body.clientWidth}`);

  /**
   * Whether some of the element's box is left after its clipping ancestors; not when it is moved out of a box that
   * clips it on purpose (a carousel's track slid along inside its viewport).
   */
  const showsSomething = (el: Element, r: DOMRect): boolean => {
    let { left, right, top, bottom } = r;
    let moved = getComputedStyle(el).transform !== 'none';
    for (let at = el.parentElement; at && at !== root; at = at.parentElement) {
      const cs = getComputedStyle(at);
      if (moved && (cs.overflowX === 'hidden' || cs.overflowX === 'clip') && at.getBoundingClientRect().right < r.right) return false;
      if (cs.transform !== 'none') moved = true;
      if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
        const c = at.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
        if (right - left < 1 || bottom - top < 1) return false;
      }
      // what is fixed is placed against the viewport: the ancestors above do not clip it
      if (cs.position === 'fixed') break;
    }
    return true;
  };

  const flagged = new Set<Element>();
  const reasons = new Map<Element, string>();
  for (const el of body.querySelectorAll('*')) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    // areas made to scroll sideways say so, and what is in them may run past the edge
    if (el.closest('.scroll-x, [data-scroll-x]')) continue;
    const cs = getComputedStyle(el);
    const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
    if (scrollsX && el.scrollWidth > el.clientWidth + 1) {
      flagged.add(el);
      reasons.set(el, `scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`);
      continue;
    }
    if (r.right > vw + 1 && r.left < vw - 1 && showsSomething(el, r)) {
      flagged.add(el);
      reasons.set(el, `runs past the right edge (${Math.round(r.right)} px of ${vw})`);
    }
  }
  const interactive = 'a, button, input, select, textarea, [role="button"], [role="link"], [tabindex]';
  // the outermost of a nest of faults, and every control among them
  const listed = [...flagged].filter((el) => {
    for (let at = el.parentElement; at; at = at.parentElement) if (flagged.has(at)) return el.matches(interactive);
    return true;
  });
  for (const el of listed.slice(0, 8)) faults.push(`${describe(el)} ${reasons.get(el)}`);
  if (listed.length > 8) faults.push(`… and ${listed.length - 8} more`);
  return faults;
}

export interface AxeReport {
  /** serious and critical violations: they fail the journey */
  failing: string[];
  /** moderate and minor: rule ids, printed only */
  lesser: string[];
}

export async function axeFaults(page: Page): Promise<AxeReport> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(AXE_OFF).setLegacyMode(true).analyze();
  const failing: string[] = [];
  const lesser: string[] = [];
  for (const v of results.violations) {
    if (!FAILING_IMPACTS.has(v.impact ?? '')) {
      lesser.push(`${v.id} (${v.impact})`);
      continue;
    }
    const nodes = v.nodes.slice(0, 4).map((n) => {
      const why = (n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? '';
      return `      ${n.target.join(' ')}${why ? ` — ${why.length > 120 ? `${why.slice(0, 120)}…` : why}` : ''}`;
    });
    if (v.nodes.length > 4) nodes.push(`      … and ${v.nodes.length - 4} more`);
    failing.push([`${v.id} (${v.impact}): ${v.help}`, ...nodes].join('\n'));
  }
  return { failing, lesser };
}
