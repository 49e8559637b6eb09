import { memo } from 'react';

/** The small day label above the first note of a day, as in "3/14(Tue)". */
export const DateBadge = memo(function DateBadge({ monthDay, weekday }: { monthDay: string; weekday: string }) {
  return (
    <div className="talk-date-badge" role="separator" aria-label={`${monthDay}(${weekday})`}>
      {monthDay}({weekday})
    </div>
  );
});
