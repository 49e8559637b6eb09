/*
 * Drives a real Firefox or WebKit behind one shared interface, so the same app test can run in
 * either engine. Firefox is controlled through puppeteer over WebDriver BiDi, WebKit through a
 * separate driver process that selenium talks to over local HTTP. Each browser object makes its
 * own temporary profile directory when constructed, has to be started before the page can be used,
 * keeps that directory across restarts and deletes it on close. Page scripts travel as expression
 * text and come back as JSON.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Capabilities, WebDriver, Origin } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';

export const PHONE = { width: 390, height: 844 } as const;
/**
 * Passed to WebKit only; the Firefox launch sets no user agent.
 */
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

export type EngineName = 'firefox' | 'webkit';

export interface EngineOptions {
  /** Device language, e.g. "ja-JP". */
  locale?: string;
  /** Firefox: a private window; WebKit: private browsing (an ephemeral profile). */
  privateWindow?: boolean;
  /** Firefox only: the colour scheme pages are told the system uses. */
  colorScheme?: 'light' | 'dark';
}

/** One browser on a profile of its own, kept across reloads and restarts, driven with real input. */
export interface EngineBrowser {
  readonly engine: EngineName;
  start(url: string): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Ends the browser and starts it again on the same profile, at `url`. */
  restart(url: string): Promise<void>;
  /**
   * Unlike a restart, this also deletes the profile directory, so nothing the page stored outlives
   * it.
   */
  close(): Promise<void>;
  /** Runs a script's text (an expression, awaited) in the page and gives back its JSON value. */
  run<T>(expression: string): Promise<T>;
  /**
   * Coordinates are measured from the viewport's top left corner, as getBoundingClientRect gives
   * them.
   */
  click(x: number, y: number): Promise<void>;
  type(text: string): Promise<void>;
  press(key: 'Backspace' | 'Enter'): Promise<void>;
  /** Gives a file to the file input the page last opened (see the chooser stand-in in the cases). */
  setFile(selector: string, path: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The last console lines of the pages and their workers, for a failure's message. */
  consoleTail(): string;
}

const CONSOLE_LINES = 40;

function lastLines(lines: readonly string[]): string {
  return lines.slice(-CONSOLE_LINES).join('\n');
}

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const WEBKIT_BROWSER = resolve(__dirname, 'webkitBrowser.py');

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed out only once
 * the probe socket has closed, so that the driver can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address !== 'string' ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/**
 * "ja-JP" gives "ja", and a locale without a hyphen comes back whole. split returns at least one
 * element, so the fallback only satisfies the type checker.
 */
function languageOf(locale: string): string {
  return locale.split('-')[0] ?? 'en';
}

class FirefoxBrowser implements EngineBrowser {
  readonly engine = 'firefox';
  private browser: Browser | null = null;
  private page!: Page;
  /**
   * Not cleared by a restart, so the tail can still hold lines from before it.
   */
  private readonly consoleLines: string[] = [];
  readonly profile = mkdtempSync(join(tmpdir(), 'quillery-firefox-'));
  constructor(private readonly options: EngineOptions) {}

  async start(url: string): Promise<void> {
    const locale = this.options.locale ?? 'en-US';
    // A locale of "ja-JP" is sent as "ja-JP,ja", the region first and then the bare language. The
    // colour scheme is always pinned: anything but 'dark', including no choice, gives light, so
    // the host's own theme has no influence.
    this.browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      protocol: 'webDriverBiDi',
      headless: true,
      userDataDir: join(this.profile, 'profile'),
      extraPrefsFirefox: {
        'intl.accept_languages': `${locale},${languageOf(locale)}`,
        'intl.locale.requested': locale,
        'browser.privatebrowsing.autostart': this.options.privateWindow === true,
        'layout.css.prefers-color-scheme.content-override': this.options.colorScheme === 'dark' ? 0 : 1,
      },
    });
    const pages = await this.browser.pages();
    this.page = pages[0] ?? (await this.browser.newPage());
    // Attached before the first navigation, so messages from the app's start-up are caught too.
    this.page.on('console', (message) => this.consoleLines.push(message.text()));
    await this.page.setViewport(PHONE);
    await this.goto(url);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  async restart(url: string): Promise<void> {
    // The old process has to end before a new one opens the same profile. An error here is passed
    // on, while close() swallows it.
    await this.browser?.close();
    await this.start(url);
  }

  async close(): Promise<void> {
    // A browser that fails to close must not keep the profile from being removed.
    await this.browser?.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }

  run<T>(expression: string): Promise<T> {
    // The text is placed inside parentheses, so it must be one expression; statements need a
    // function around them that is called at once. Stringifying happens in the page: '1 + 1' comes
    // back as "2" and is parsed to 2.
    return this.page.evaluate(`(async () => JSON.stringify(await (${expression})))()`).then((text) => parse<T>(text as string));
  }

  click(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  press(key: 'Backspace' | 'Enter'): Promise<void> {
    return this.page.keyboard.press(key);
  }

  async setFile(selector: string, path: string): Promise<void> {
    const input = await this.page.waitForSelector(selector);
    await (input as unknown as { uploadFile(path: string): Promise<void> }).uploadFile(path);
  }

  async screenshot(path: string): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    await this.page.screenshot({ path });
  }

  consoleTail(): string {
    return lastLines(this.consoleLines);
  }
}

/**
 * JSON.stringify gives undefined, not text, for an undefined result, and JSON.parse would throw on
 * that.
 */
function parse<T>(text: string | undefined): T {
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

class WebKitBrowser implements EngineBrowser {
  readonly engine = 'webkit';
  private driver: WebDriver | null = null;
  private service: ChildProcess | null = null;
  private readonly profile = mkdtempSync(join(tmpdir(), 'quillery-webkit-'));
  /**
   * Uses the profile path, so it must stay declared after it; field initialisers run in order.
   */
  private readonly consoleLog = join(this.profile, 'console.log');
  constructor(private readonly options: EngineOptions) {}

  async start(url: string): Promise<void> {
    const port = await freePort();
    const locale = this.options.locale ?? 'en-US';
    // Turns "ja-JP" into LANG "ja_JP.UTF-8" and LANGUAGE "ja_JP", the form POSIX locales take.
    const env = { ...process.env, LANG: `${locale.replace('-', '_')}.UTF-8`, LANGUAGE: locale.replace('-', '_') };
    this.service = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env });
    const server = `http://127.0.0.1:${port}`;
    // The driver needs a moment before it listens, and until then fetch throws. Those failures are
    // tolerated through about five seconds of 50 ms pauses, then reported.
    for (let tries = 0; ; tries++) {
      try {
        if ((await fetch(`${server}/status`)).ok) break;
      } catch {
        if (tries > 100) throw new Error('WebKitWebDriver did not answer');
      }
      await new Promise((wait) => setTimeout(wait, 50));
    }
    const args = ['--automation', `--profile=${this.profile}`, `--console-log=${this.consoleLog}`, `--width=${PHONE.width}`, `--height=${PHONE.height}`, `--user-agent=${IPHONE_UA}`];
    if (this.options.privateWindow) args.push('--private');
    const capabilities = new Capabilities({ 'webkitgtk:browserOptions': { binary: WEBKIT_BROWSER, args } });
    this.driver = await WebDriver.createSession(new Executor(new HttpClient(server)), capabilities);
    // Also bounds run(): an expression whose promise has not settled after 30 seconds fails.
    await this.driver.manage().setTimeouts({ script: 30000, pageLoad: 30000 });
    await this.goto(url);
  }

  private get live(): WebDriver {
    if (!this.driver) throw new Error('WebKit is not running');
    return this.driver;
  }

  async goto(url: string): Promise<void> {
    await this.live.get(url);
  }

  async reload(): Promise<void> {
    await this.live.navigate().refresh();
  }

  async restart(url: string): Promise<void> {
    await this.stop();
    await this.start(url);
  }

  /**
   * Both fields are cleared, so a second call finds nothing to end. The exit listener is added
   * before the signal is sent, and a service that already has an exit code is skipped because its
   * exit event would not come again.
   */
  private async stop(): Promise<void> {
    await this.driver?.quit().catch(() => undefined);
    this.driver = null;
    const service = this.service;
    this.service = null;
    if (service && service.exitCode === null) {
      await new Promise<void>((done) => {
        service.once('exit', () => done());
        service.kill('SIGTERM');
      });
    }
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.profile, { recursive: true, force: true });
  }

  async run<T>(expression: string): Promise<T> {
    // WebDriver passes its completion callback as the last argument. A rejection is sent back as
    // text, with the page's stack where there is one, and thrown again here.
    const script = `const done = arguments[arguments.length - 1];
      (async () => JSON.stringify(await (${expression})))().then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = (await this.live.executeAsyncScript(script)) as { value?: string; error?: string };
    if (answer.error) throw new Error(answer.error);
    return parse<T>(answer.value);
  }

  async click(x: number, y: number): Promise<void> {
    // WebDriver pointer moves are given whole pixels, so 195.5 becomes 196.
    await this.live.actions({ async: true }).move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform();
  }

  async type(text: string): Promise<void> {
    await this.live.actions({ async: true }).sendKeys(text).perform();
  }

  async press(key: 'Backspace' | 'Enter'): Promise<void> {
    // WebDriver's code points for the Enter and Backspace keys.
    await this.live.actions({ async: true }).sendKeys(key === 'Enter' ? '\uE007' : '\uE003').perform();
  }

  async setFile(selector: string, path: string): Promise<void> {
    // Does not wait, unlike the Firefox version: the input must already be in the page.
    const input = await this.live.findElement({ css: selector });
    // On a file input, WebDriver takes the keys as the path of the file to choose.
    await input.sendKeys(path);
  }

  async screenshot(path: string): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await this.live.takeScreenshot(), 'base64');
  }

  consoleTail(): string {
    // The log may not exist yet, which gives an empty tail. Trimming the end stops a final newline
    // from using up one of the lines kept.
    return existsSync(this.consoleLog) ? lastLines(readFileSync(this.consoleLog, 'utf8').trimEnd().split('\n')) : '';
  }
}

/**
 * The profile directory exists as soon as this returns, though no browser runs until start(), so
 * close() is due even if start() fails.
 */
export function launchEngine(engine: EngineName, options: EngineOptions = {}): EngineBrowser {
  return engine === 'firefox' ? new FirefoxBrowser(options) : new WebKitBrowser(options);
}

/** What each engine is, for the run's log. */
export function engineVersions(): Record<EngineName, string> {
  const firefox = execFileSync(FIREFOX, ['--version'], { encoding: 'utf8' }).trim();
  // The version comes from the WebKitGTK library itself, through its Python bindings.
  const webkit = execFileSync(
    '/usr/bin/python3',
    ['-c', "import gi; gi.require_version('WebKit2','4.1'); from gi.repository import WebKit2 as W; print('WebKitGTK %d.%d.%d' % (W.get_major_version(), W.get_minor_version(), W.get_micro_version()))"],
    { encoding: 'utf8' },
  ).trim();
  return { firefox, webkit };
}
