import { useLayoutEffect, useRef } from 'react';
import { useListen } from '../../core/useNotifier';
import { ImageIcon, SendIcon } from '../../widgets/icons/icons';
import { ArrowLeftIcon, ArrowRightIcon } from './talkIcons';
import type { TalkScreenNotifier } from './TalkScreenNotifier';

export interface TalkComposerProps {
  notifier: TalkScreenNotifier;
  panelColor: string;
  labels: { switchSide: string; addPicture: string; message: string; send: string };
}

const GREY = '#9E9E9E';

/** The band under the notes: side switch, picture button, a growing field and send. */
export function TalkComposer({ notifier, panelColor, labels }: TalkComposerProps) {
  const { textController, focusNode } = notifier;
  useListen(textController);
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    focusNode.attach(field.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Grow with the text, without a line limit.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + 2}px`;
  }, [textController.text]);

  return (
    <div className="talk-composer" style={{ background: panelColor }}>
      <div style={{ width: 20, flex: 'none' }} />
      {notifier.isLeftSideEnabled && (
        <button
          type="button"
          className="talk-composer__side"
          aria-label={labels.switchSide}
          aria-pressed={notifier.isLeft === 0}
          onClick={() => notifier.updateIsLeft()}
        >
          {notifier.isLeft !== 0 ? <ArrowRightIcon size={22} color={GREY} /> : <ArrowLeftIcon size={22} color={GREY} />}
        </button>
      )}
      <div style={{ width: 8, flex: 'none' }} />
      <button
        type="button"
        className="talk-composer__icon"
        aria-label={labels.addPicture}
        onClick={() => void notifier.requestCameraPermission()}
      >
        <ImageIcon size={32} color={GREY} />
      </button>
      <div style={{ width: 12, flex: 'none' }} />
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
      />
      <button type="button" className="talk-composer__send" aria-label={labels.send} onClick={() => notifier.saveChat()}>
        <SendIcon size={25} color="#FF7C98" />
      </button>
    </div>
  );
}
