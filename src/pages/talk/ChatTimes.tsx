import { memo } from 'react';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';

/** Under the right-side notes: the read mark (when read) over the time. */
export const RightTimeBlock = memo(function RightTimeBlock({
  time,
  isRead,
  color,
  alreadyReadText,
}: {
  time: string;
  isRead: number;
  color: string;
  alreadyReadText: string;
}) {
  return (
    <div className="talk-time talk-time--right" style={{ color }}>
      {isRead === 1 && <span className="talk-time__read">{alreadyReadText}</span>}
      <span className="talk-time__clock">{DateTimeHelper.parseToHourMinute(time)}</span>
    </div>
  );
});

/** Beside the left-side notes: the time alone. */
export const LeftTime = memo(function LeftTime({ time, color }: { time: string; color: string }) {
  return (
    <div className="talk-time talk-time--left" style={{ color }}>
      {DateTimeHelper.parseToHourMinute(time)}
    </div>
  );
});
