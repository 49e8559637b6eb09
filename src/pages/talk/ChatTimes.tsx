import { memo } from 'react';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';

/** What a note's time line shows besides the time: a clock while the note is not stored yet. */
export interface PendingMark {
  pending: boolean;
  /** The clock's spoken name. */
  label: string;
}

const NOT_PENDING: PendingMark = { pending: false, label: '' };

/** A small clock, named for screen readers: dark on a white face, so it reads on every accent colour. */
function PendingClock({ label }: { label: string }) {
  return (
    <svg className="talk-time__pending" role="img" aria-label={label} viewBox="0 0 14 14" width="13" height="13" data-pending="true">
      <circle cx="7" cy="7" r="6.2" fill="#ffffff" stroke="#3a3a3a" strokeWidth="1.3" />
      <path d="M7 3.6V7l2.4 1.5" fill="none" stroke="#3a3a3a" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** Under the right-side notes: the read mark (when read) over the time; the time only where times are shown. */
export const RightTimeBlock = memo(function RightTimeBlock({
  time,
  isRead,
  color,
  alreadyReadText,
  showTime = true,
  mark = NOT_PENDING,
}: {
  time: string;
  isRead: number;
  color: string;
  alreadyReadText: string;
  showTime?: boolean;
  mark?: PendingMark;
}) {
  return (
    <div className="talk-time talk-time--right" style={{ color }}>
      {showTime && isRead === 1 && <span className="talk-time__read">{alreadyReadText}</span>}
      <span className="talk-time__clock">
        {mark.pending && <PendingClock label={mark.label} />}
        {showTime && DateTimeHelper.parseToHourMinute(time)}
      </span>
    </div>
  );
});

/** Beside the left-side notes: the time alone (with the clock while not stored). */
export const LeftTime = memo(function LeftTime({
  time,
  color,
  showTime = true,
  mark = NOT_PENDING,
}: {
  time: string;
  color: string;
  showTime?: boolean;
  mark?: PendingMark;
}) {
  return (
    <div className="talk-time talk-time--left" style={{ color }}>
      {showTime && DateTimeHelper.parseToHourMinute(time)}
      {mark.pending && <PendingClock label={mark.label} />}
    </div>
  );
});
