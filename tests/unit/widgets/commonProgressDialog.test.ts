/*
 * Checks that the progress indicator opens at most once and that dismissing it removes its own
 * route and no other. The fake host keeps the route stack and counts openings and closings, while
 * a log sink collects the lines written when a call is skipped. Several tests put other routes
 * below or above the indicator, because closing whatever is on top would remove the wrong one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDebugLogSink } from '../../../src/platform/debugLog';
import { CommonProgressDialog } from '../../../src/widgets/CommonProgressDialog';
import { FakeDialogHost } from './fakeDialogHost';

const alreadyShown = 'ProgressDialog is already exist! showDialog skip..';
const nothingShown = 'dismissDialog dialog instance is null. skip...';
const cannotPop = 'ProgressDialog canPop false';

describe('CommonProgressDialog', () => {
  let host: FakeDialogHost;
  let progress: CommonProgressDialog;
  let lines: string[];
  let removeSink: () => void;

  beforeEach(() => {
    host = new FakeDialogHost();
    // Each test gets its own instance on its own host, so shown state cannot leak from one test to
    // the next as it would through the shared instance.
    progress = CommonProgressDialog._internal(host);
    lines = [];
    removeSink = addDebugLogSink((line) => lines.push(line));
  });
  // The sink is registered globally, so it has to be removed or it would go on collecting lines
  // from later tests.
  afterEach(() => removeSink());

  it('opens a modal route that a tap outside or the back key cannot close', async () => {
    await progress.showDialog();
    expect(host.stack).toHaveLength(1);
    expect(host.top?.options).toMatchObject({
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.3)',
      transitionMs: 600,
      allowBack: false,
    });
  });

  it('shown twice and dismissed once leaves no indicator and logs the skip once', async () => {
    await progress.showDialog();
    await progress.showDialog();
    // Shows are not counted: one dismiss is enough after two calls to showDialog().
    await progress.dismissDialog();
    expect(host.stack).toHaveLength(0);
    expect(host.opened).toBe(1);
    expect(lines.filter((l) => l === alreadyShown)).toHaveLength(1);
    expect(progress.isShown).toBe(false);
  });

  it('calls made in the same moment still open only one indicator', async () => {
    // Neither call is awaited before the other starts, so the second has to wait for or notice the
    // first.
    await Promise.all([progress.showDialog(), progress.showDialog()]);
    expect(host.opened).toBe(1);
    await progress.dismissDialog();
    expect(host.stack).toHaveLength(0);
  });

  it('dismissed with nothing shown logs and pops nothing', async () => {
    void host.open(() => null); // some other dialog that must stay
    await progress.dismissDialog();
    expect(lines).toEqual([nothingShown]);
    expect(host.closed).toBe(0);
    expect(host.stack).toHaveLength(1);
  });

  it('a dismiss issued while the show is still queued removes that indicator, not the page beneath', async () => {
    const page = host.open(() => null);
    const shown = progress.showDialog();
    // The dismiss is issued before the show has finished; it must act after it, leaving the page
    // and a closed count of 1.
    const dismissed = progress.dismissDialog();
    await Promise.all([shown, dismissed]);
    expect(host.stack).toHaveLength(1);
    expect(host.closed).toBe(1);
    void page;
  });

  it('removes its own route and leaves a notice opened above it (a failed save) on screen', async () => {
    void host.open(() => null); // the crop page beneath
    await progress.showDialog();
    const notice = host.open(() => null, { barrierDismissible: true });
    await progress.dismissDialog();
    // The indicator is the one route opened with allowBack false, so two undefined values show
    // that the page and the notice are what remains.
    expect(host.stack.map((route) => route.options.allowBack)).toEqual([undefined, undefined]);
    expect(host.top?.options.barrierDismissible).toBe(true);
    expect(progress.isShown).toBe(false);
    // The notice still closes with its own button, and the page beneath stays.
    host.close();
    await notice;
    expect(host.stack).toHaveLength(1);
  });

  it('logs when the root navigator cannot go back and still clears its state', async () => {
    await progress.showDialog();
    // Removing the route behind the dialog's back leaves the host empty, so there is nothing to go
    // back from.
    host.removeAt(0); // popped back to the first page with everything above it
    await progress.dismissDialog();
    expect(lines).toEqual([cannotPop]);
    expect(progress.isShown).toBe(false);
    await progress.showDialog();
    // A second opening proves that the state was cleared; otherwise this show would be skipped as
    // already shown.
    expect(host.opened).toBe(2);
  });

  it('pops nothing once its route has left with the pages under it', async () => {
    void host.open(() => null); // the page the user is left on
    await progress.showDialog();
    // Index 1 is the indicator above the page. Unlike in the test before, a route remains that
    // could be popped, so a blind pop would take the user's page.
    host.removeAt(1);
    await progress.dismissDialog();
    expect(host.stack).toHaveLength(1);
    expect(host.closed).toBe(0);
    expect(progress.isShown).toBe(false);
  });

  it('is one instance for the whole app', () => {
    expect(CommonProgressDialog.instance).toBe(CommonProgressDialog.instance);
  });
});
