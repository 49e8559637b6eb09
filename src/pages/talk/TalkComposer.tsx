import { useLayoutEffect, useRef } from 'react';
import { useListen } from '../../core/useNotifier';
import { watchTextMetrics } from '../../helpers/ScreenMetrics';
import { ImageIcon, SendIcon } from '../../widgets/icons/icons';
import { ArrowLeftIcon, ArrowRightIcon } from './talkIcons';
import type { TalkScreenNotifier } from './TalkScreenNotifier';

/** What the composer reads and calls: the room's view model (or a stand-in that does nothing). */
export type ComposerModel = Pick<
  TalkScreenNotifier,
  'textController' | 'focusNode' | 'isLeft' | 'isLeftSideEnabled' | 'onChatInputChange' | 'updateIsLeft' | 'saveChat' | 'requestCameraPermission'
>;

export interface TalkComposerProps {
  notifier: ComposerModel;
  panelColor: string;
  labels: { switchSide: string; addPicture: string; message: string; send: string };
}

const GREY = '#9E9E9E';
/** Room each side of the 30 wide side switch and the 32 wide picture icon inside their 44 wide buttons. */
const SIDE_MARGIN = 7;
const PICTURE_MARGIN = 6;

/** The field's height for its text; the style caps it, and beyond the cap the field scrolls. */
function fitToText(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  // An empty field's own height is its one row: no need to wait for a layout (as after a send).
  if (el.value === '') return;
  const border = el.offsetHeight - el.clientHeight;
  el.style.height = `${el.scrollHeight + border}px`;
}

/** The band under the notes: side switch, picture button, a growing field and send. */
export function TalkComposer({ notifier, panelColor, labels }: TalkComposerProps) {
  const { textController, focusNode } = notifier;
  useListen(textController);
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Grow with the text up to a third of the screen (the style's cap), then scroll inside, so send
  // and the newest notes stay in view. Measured again when the width or a loaded font changes the lines.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    fitToText(el);
  }, [textController.text]);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    return watchTextMetrics(el, () => fitToText(el));
  }, []);

  return (
    <div className="talk-composer" style={{ background: panelColor }}>
      {/* The buttons' hit areas are 44 across around smaller drawings; the gaps shrink by the
          margin each adds, so the drawings keep their places. */}
      <div style={{ width: 20 - SIDE_MARGIN, flex: 'none' }} />
      {notifier.isLeftSideEnabled && (
        <button
          type="button"
          className="talk-composer__side"
          aria-label={labels.switchSide}
          aria-pressed={notifier.isLeft === 0}
          onClick={() => notifier.updateIsLeft()}
        >
          <span className="talk-composer__side-box">
            {notifier.isLeft !== 0 ? <ArrowRightIcon size={22} color={GREY} /> : <ArrowLeftIcon size={22} color={GREY} />}
          </span>
        </button>
      )}
      <div style={{ width: notifier.isLeftSideEnabled ? 0 : 8 + SIDE_MARGIN - PICTURE_MARGIN, flex: 'none' }} />
      <button
        type="button"
        className="talk-composer__icon"
        aria-label={labels.addPicture}
        onClick={() => void notifier.requestCameraPermission()}
      >
        <ImageIcon size={32} color={GREY} />
      </button>
      <div style={{ width: 12 - PICTURE_MARGIN, flex: 'none' }} />
      <textarea
        ref={field}
        className="talk-composer__field"
        aria-label={labels.message}
        rows={1}
        value={textController.text}
        onChange={(event) => {
          textController.text = event.target.value;
          notifier.onChatInputChange(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter adds a line; Ctrl+Enter (Cmd+Enter on a Mac) sends, as the send button does.
          if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey) || event.nativeEvent.isComposing) return;
          event.preventDefault();
          notifier.saveChat();
        }}
      />
      <button type="button" className="talk-composer__send" aria-label={labels.send} onClick={() => notifier.saveChat()}>
        <SendIcon size={25} color="#FF7C98" />
      </button>
    </div>
  );
}
