/*
 * Tests the app's common dialogs through a fake host that records opened routes instead of drawing
 * them. What a dialog would show is read by building its top route and calling the layout function
 * in its props. This lets the tests check texts, button actions, route options and the moment each
 * call returns without a DOM.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CmnDialog } from '../../../src/widgets/CmnDialog';
import type { DialogAppearance, DialogLayout } from '../../../src/widgets/dialog/dialogLayouts';
import { exitApp } from '../../../src/platform/appExit';
import { FakeDialogHost } from './fakeDialogHost';

const appearance: DialogAppearance = { accent: 0xffff88b3, isLight: true, dialogColor: 0xffffffff, buttonColor: 0xff2196f3 };

/** The layout the top dialog draws. */
function topLayout(host: FakeDialogHost): DialogLayout {
  // build() yields a React element that is not rendered; its layout prop is a function of the
  // appearance, so it can be called directly.
  const element: ReactNode = host.top?.build();
  if (!isValidElement<{ layout: (a: DialogAppearance) => DialogLayout }>(element)) throw new Error('no dialog');
  return element.props.layout(appearance);
}

describe('CmnDialog', () => {
  it('completes the three-button dialog only when it has closed', async () => {
    const host = new FakeDialogHost();
    let done = false;
    const closed = new CmnDialog(host).showThreeButtonsDialog({ lastBtnStr: 'C' }).then(() => (done = true));
    // Awaiting a settled promise lets pending callbacks run, so a dialog that completed on opening
    // would already have set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    host.close();
    await closed;
    expect(done).toBe(true);
  });

  it('opens the other kinds and returns at once', () => {
    const host = new FakeDialogHost();
    const dialog = new CmnDialog(host);
    // toBeUndefined() also rules out a returned promise: callers of these kinds cannot wait for
    // the dialog to close.
    expect(dialog.showYesNoDialog({ onPositiveCallback: null })).toBeUndefined();
    expect(dialog.showConfirmDialog({ titleStr: 'T' })).toBeUndefined();
    expect(dialog.showAllSelectedThreeButtonsDialog({ currentSelectedIndex: 0, titleStr: null, titleColor: null })).toBeUndefined();
    expect(host.stack).toHaveLength(3);
  });

  it.each(['android', 'other'] as const)('on %s asks whether to quit; yes closes the app', async (kind) => {
    const host = new FakeDialogHost();
    // The promise resolves to true while the dialog is still open, so the result does not carry
    // the user's choice. Quitting hangs on the yes button's action, checked below.
    await expect(new CmnDialog(host, () => kind).showAppQuitConfirmDlg()).resolves.toBe(true);
    const layout = topLayout(host);
    expect(layout.blocks.filter((b) => b.kind !== 'gap' && b.kind !== 'button')).toEqual([
      { kind: 'title', text: 'アプリを終了します', color: undefined },
      { kind: 'message', text: '終了しますか？' },
    ]);
    const [yes, no] = layout.blocks.filter((b) => b.kind === 'button');
    expect(yes).toMatchObject({ label: 'はい', action: exitApp });
    // Without an action the cancel button has nothing to run beyond closing the dialog.
    expect(no).toMatchObject({ label: 'キャンセル', action: undefined });
  });

  it('on iOS says it cannot go back, twice, with no button', async () => {
    const host = new FakeDialogHost();
    await expect(new CmnDialog(host, () => 'ios').showAppQuitConfirmDlg()).resolves.toBe(true);
    const layout = topLayout(host);
    // Buttons are not filtered out here, so this equality also proves that there are none.
    expect(layout.blocks.filter((b) => b.kind !== 'gap')).toEqual([
      { kind: 'title', text: 'これ以上戻れません。', color: null },
      { kind: 'message', text: 'これ以上戻れません。' },
    ]);
    // With no button to press, the dialog has to stay dismissible from outside; an option left
    // undefined counts as dismissible too.
    expect(host.top?.options.barrierDismissible).not.toBe(false);
  });

  // A dialog route with neither a label nor a title is read out as a nameless "dialog".
  it.each([
    { kind: 'three buttons, untitled, labelled', open: (d: CmnDialog) => void d.showThreeButtonsDialog({ label: 'Language' }), name: 'Language' },
    { kind: 'three buttons, titled', open: (d: CmnDialog) => void d.showThreeButtonsDialog({ titleStr: 'T', label: 'L' }), name: undefined },
    { kind: 'yes/no, message only', open: (d: CmnDialog) => d.showYesNoDialog({ msgStr: 'Delete?', onPositiveCallback: null }), name: 'Delete?' },
    { kind: 'yes/no, labelled and with a message', open: (d: CmnDialog) => d.showYesNoDialog({ label: 'Clear', msgStr: 'Delete?', onPositiveCallback: null }), name: 'Clear' },
    { kind: 'yes/no, titled', open: (d: CmnDialog) => d.showYesNoDialog({ titleStr: 'T', msgStr: 'M', onPositiveCallback: null }), name: undefined },
    { kind: 'confirm, empty title', open: (d: CmnDialog) => d.showConfirmDialog({ titleStr: '', msgStr: 'Saved' }), name: 'Saved' },
  ])('names a dialog that draws no title: $kind', ({ open, name }) => {
    const host = new FakeDialogHost();
    open(new CmnDialog(host));
    // A drawn title wins and leaves the label undefined, even if the caller passed one. Otherwise
    // the given label is used, then the message: 'Clear' beats 'Delete?'. An empty title counts as
    // none, so 'Saved' becomes the name.
    expect(host.top?.options.label).toBe(name);
  });
});
