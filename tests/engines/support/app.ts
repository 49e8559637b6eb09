import { FINDER, type Found, type Step } from './finder';
import type { EngineBrowser } from './engines';

type Query = Step | Step[];

const steps = (query: Query): Step[] => (Array.isArray(query) ? query : [query]);
export const role = (name: string, label?: string | RegExp): Step =>
  label instanceof RegExp ? { role: name, pattern: label.source } : { role: name, name: label };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Polls `read` until `accept` holds; the last value is in the error when it never does. */
export async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string, timeout = 20000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  let failure: unknown;
  while (Date.now() < deadline) {
    try {
      last = await read();
      if (accept(last)) return last;
    } catch (error) {
      failure = error;
    }
    await sleep(150);
  }
  throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(last)}${failure ? `; ${String(failure)}` : ''}`);
}

/** The app in one engine, found by role and name as a user sees it, touched with real input. */
export class EngineApp {
  constructor(
    readonly browser: EngineBrowser,
    readonly baseUrl: string,
  ) {}

  find(query: Query, scroll = false): Promise<Found> {
    return this.browser.run<Found>(`${FINDER}.describe(${JSON.stringify(steps(query))}, ${scroll})`);
  }

  async count(query: Query): Promise<number> {
    return (await this.find(query)).count;
  }

  /** Waits until the element is on screen and uncovered (no animation or barrier over it), then taps its centre. */
  async tap(query: Query): Promise<void> {
    // Still at the same place on two looks in a row: not sliding in with a page or tab.
    let previous: Found | null = null;
    const found = await until(
      async () => {
        const seen = await this.find(query, true);
        const still = previous !== null && Math.abs((previous.x ?? 0) - (seen.x ?? 0)) < 0.5 && Math.abs((previous.y ?? 0) - (seen.y ?? 0)) < 0.5;
        previous = seen;
        return { seen, still };
      },
      ({ seen, still }) => still && seen.count > 0 && seen.covered === false && (seen.width ?? 0) > 0,
      `a tappable ${JSON.stringify(query)}`,
    );
    await this.browser.click(found.seen.x!, found.seen.y!);
  }

  /**
   * Taps until `done` holds: a tap while a page is still sliding away is ignored by the app, as on a
   * phone, so it is given again.
   */
  async tapUntil(query: Query, done: () => Promise<boolean>, what: string): Promise<void> {
    for (let attempt = 0; attempt < 4; attempt++) {
      await this.tap(query);
      try {
        await until(done, Boolean, what, 3000);
        return;
      } catch {
        // not taken yet
      }
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  async waitFor(query: Query, timeout?: number): Promise<Found> {
    return until(() => this.find(query), (f) => f.count > 0, JSON.stringify(query), timeout);
  }

  async waitGone(query: Query): Promise<void> {
    await until(() => this.count(query), (n) => n === 0, `no ${JSON.stringify(query)}`);
  }

  async attribute(query: Query, name: string): Promise<string | undefined> {
    return (await this.find(query)).attributes?.[name];
  }

  async waitAttribute(query: Query, name: string, value: string): Promise<void> {
    await until(() => this.attribute(query, name), (v) => v === value, `${name}="${value}" on ${JSON.stringify(query)}`);
  }

  /** Taps a field, clears it and types the text with the keyboard. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.browser.run(`(() => { const el = document.activeElement; if (el && 'select' in el) el.select(); return true; })()`);
    const current = (await this.find(query)).value ?? '';
    if (current) await this.browser.press('Backspace');
    await this.browser.type(text);
    await until(() => this.find(query), (f) => f.value === text, `"${text}" in ${JSON.stringify(query)}`);
  }

  /** Picks the option labelled `label` in a select, as its menu would. */
  async choose(query: Query, label: string): Promise<void> {
    await this.waitFor(query);
    const done = await this.browser.run<boolean>(`(() => {
      const el = ${FINDER}.all(${JSON.stringify(steps(query))})[0];
      const option = [...el.options].find((o) => o.textContent.trim() === ${JSON.stringify(label)});
      if (!option) return false;
      Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value').set.call(el, option.value);
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      return true;
    })()`);
    if (!done) throw new Error(`no option ${label}`);
  }

  /** Waits for the first frame of the app, or its start-up message. */
  async ready(): Promise<'ready' | 'error'> {
    try {
      return await this.waitStarted();
    } catch (error) {
      // Which locks are held or waited for tells a stuck start-up apart.
      const locks = await this.browser.run<unknown>('navigator.locks ? navigator.locks.query() : null').catch(() => null);
      const standIn = await this.standInState().catch(() => null);
      const at = await this.browser.run<string>('location.href').catch(() => '?');
      throw new Error(`${String(error)}; locks ${JSON.stringify(locks)}; stand-in ${JSON.stringify(standIn)}; at ${at}\nconsole:\n${this.browser.consoleTail()}`);
    }
  }

  private waitStarted(): Promise<'ready' | 'error'> {
    return until(
      () => this.browser.run<string>(`document.querySelector('[data-app-ready="true"]') ? 'ready' : document.querySelector('[data-startup-error]') ? 'error' : ''`),
      (state) => state !== '',
      'the app to start',
      45000,
    ) as Promise<'ready' | 'error'>;
  }

  async open(): Promise<void> {
    await this.browser.goto(this.baseUrl);
    if ((await this.ready()) !== 'ready') throw new Error(`the app did not start: ${await this.text()}`);
  }

  async reload(): Promise<void> {
    await this.settle();
    await this.browser.reload();
    if ((await this.ready()) !== 'ready') throw new Error(`the app did not start: ${await this.text()}`);
  }

  async restart(): Promise<void> {
    await this.settle();
    await this.browser.restart(this.baseUrl);
    if ((await this.ready()) !== 'ready') throw new Error(`the app did not start: ${await this.text()}`);
  }

  /**
   * Where the database is held in memory (the stand-in for sync handles), waits until its last
   * write-back has landed, so a reload finds what was written.
   */
  async settle(): Promise<void> {
    await until(
      () => this.standInState(),
      // WebKit's database worker runs on the stand-in, so it must show; elsewhere there is none.
      (state) => (this.browser.engine === 'webkit' ? state.inUse : true) && !state.writing,
      'the stand-in write-backs',
    );
  }

  /** Whether this page's database is held by the stand-in (WebKitGTK) rather than the engine's own handles. */
  async usesStandIn(): Promise<boolean> {
    return (await this.standInState()).inUse;
  }

  private async standInState(): Promise<{ inUse: boolean; writing: boolean }> {
    return this.browser.run(`navigator.locks.query().then(({ held, pending }) => {
      const names = [...held, ...pending].map((lock) => lock.name);
      return { inUse: names.includes('quillery-stand-in-in-use'), writing: names.includes('quillery-stand-in-writing') };
    })`);
  }

  text(): Promise<string> {
    return this.browser.run<string>('document.body.innerText');
  }

  /**
   * Runs `body` on the probe page (the app closed meanwhile), then opens the app again. For the
   * preferences only: a database the probe opened would be closed before the stand-in wrote it back.
   */
  async probe<T>(body: string): Promise<T> {
    await this.settle();
    await this.browser.goto(`${this.baseUrl}tests/e2e/pages/probe.html`);
    await until(() => this.browser.run<boolean>('window.probe !== undefined'), Boolean, 'the probe page');
    try {
      return await this.browser.run<T>(`(async (probe) => { ${body} })(window.probe)`);
    } finally {
      await this.open();
    }
  }

  /**
   * The next file dialog the app opens is answered with `path`, as a person picking that file
   * would: the dialog itself is the system's and is not shown.
   */
  async pickFileOnNextChooser(path: string, trigger: () => Promise<void>): Promise<void> {
    await this.browser.run(`(() => {
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function () {
        if (this.type !== 'file') return click.call(this);
        HTMLInputElement.prototype.click = click;
        this.setAttribute('data-test-chooser', 'open');
        this.style.display = 'block';
      };
      return true;
    })()`);
    await trigger();
    await this.browser.setFile('input[data-test-chooser="open"]', path);
  }
}
