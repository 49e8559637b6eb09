/**
 * Finds elements by role and accessible name inside the page, for drivers that have no such query
 * of their own: a small subset of how browsers name elements, enough for this app's controls.
 * Plain script text, run as it stands in every engine.
 */

/** One step of a query: a role, and a name that is matched exactly or, as a RegExp source, by pattern. */
export interface Step {
  /**
   * Compared with the first word of the element's role attribute or, without one, with the role
   * its tag implies: an anchor counts as a link only if it has an href.
   */
  role: string;
  /**
   * Compared case-sensitively with a name whose whitespace is collapsed and trimmed, so a double
   * space here can never match. Left out, any name will do.
   */
  name?: string;
  /**
   * Kept as text because steps enter the page as JSON, where a RegExp would become an empty
   * object. It is rebuilt without flags and is not anchored: "Save" also matches "Save all".
   */
  pattern?: string;
}

/**
 * With no match only count is set, to 0, so the other fields must be treated as absent. Otherwise
 * they describe the first match, while count covers all of them.
 */
export interface Found {
  count: number;
  /** The first match's centre in viewport pixels, once it can be tapped there. */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /**
   * False when the topmost element at the centre is the match itself, or an ancestor or descendant
   * of it. A centre outside the viewport has no such element and counts as covered.
   */
  covered?: boolean;
  text?: string;
  /**
   * The values as set in the markup; what a user has typed shows up in value instead.
   */
  attributes?: Record<string, string>;
  value?: string;
}

/**
 * An expression that callers extend, as in FINDER followed by .describe(...), so it is evaluated
 * afresh on each call and needs no installing after a navigation. String.raw keeps the backslashes
 * of the regular expressions, which a plain template would drop. Each step searches the
 * descendants of the previous step's matches, starting from body: a dialog step and then a button
 * step finds buttons inside dialogs, each listed once even when dialogs nest. Hidden, aria-hidden
 * and inert elements never match.
 */
export const FINDER = String.raw`
(() => {
  const implicit = (el) => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (tag === 'input') {
      const type = (el.getAttribute('type') || 'text').toLowerCase();
      if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
      if (type === 'checkbox') return 'checkbox';
      if (type === 'radio') return 'radio';
      if (type === 'range') return 'slider';
      if (type === 'file' || type === 'hidden') return '';
      return type === 'search' ? 'searchbox' : 'textbox';
    }
    if (tag === 'textarea') return 'textbox';
    if (tag === 'select') return 'combobox';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'li') return 'listitem';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'img') return el.getAttribute('alt') === '' ? '' : 'img';
    if (tag === 'progress') return 'progressbar';
    return '';
  };
  const roleOf = (el) => (el.getAttribute('role') || '').split(' ')[0] || implicit(el);
  const clean = (text) => (text || '').replace(/\s+/g, ' ').trim();
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by) return clean(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' '));
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    if (el.labels && el.labels.length) return clean([...el.labels].map((l) => l.textContent).join(' '));
    if (el.tagName === 'IMG') return clean(el.getAttribute('alt'));
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return clean(el.getAttribute('placeholder') || el.getAttribute('title'));
    return clean(el.textContent);
  };
  const shown = (el) => {
    if (!el.getClientRects().length) return false;
    for (let at = el; at; at = at.parentElement) {
      if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return false;
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const matches = (el, step) => {
    if (roleOf(el) !== step.role) return false;
    if (step.name !== undefined && nameOf(el) !== step.name) return false;
    if (step.pattern !== undefined && !new RegExp(step.pattern).test(nameOf(el))) return false;
    return shown(el);
  };
  const all = (steps) => {
    let scopes = [document.body];
    for (const step of steps) {
      const next = [];
      for (const scope of scopes) for (const el of scope.querySelectorAll('*')) if (matches(el, step) && !next.includes(el)) next.push(el);
      scopes = next;
    }
    return scopes;
  };
  const describe = (steps, scroll) => {
    const found = all(steps);
    const el = found[0];
    if (!el) return { count: 0 };
    let box = el.getBoundingClientRect();
    if (scroll && (box.top < 0 || box.bottom > innerHeight)) {
      el.scrollIntoView({ block: 'center' });
      box = el.getBoundingClientRect();
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    const attributes = {};
    for (const attr of el.attributes) attributes[attr.name] = attr.value;
    return {
      count: found.length, x, y, width: box.width, height: box.height,
      covered: !(top && (top === el || el.contains(top) || top.contains(el))),
      text: clean(el.innerText || el.textContent), attributes, value: 'value' in el ? String(el.value) : undefined,
    };
  };
  return { all, describe, nameOf, roleOf };
})()
`;
