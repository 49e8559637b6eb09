/*
 * Keeps one date-time in state and shows it on three wheels, each taking its row from that value.
 * A wheel's change is combined with the other two parts, brought within the bounds and stored, so
 * one turn may move the other wheels too. Done hands the stored value to `onConfirm`. Neither
 * button closes the panel here; that is left to the callbacks.
 */
import { useMemo, useState } from 'react';
import {
  clampToBounds,
  composeDateTime,
  dayAt,
  dayIndexOf,
  dayRangeFor,
  isHourSelectable,
  isMinuteSelectable,
  startOfDay,
  type PickerBounds,
} from './pickerMath';
import { dayWheelText, pickerTexts, spokenDayText, twoDigits, type PickerLocale } from './pickerTexts';
import { WHEEL_ITEM_HEIGHT, Wheel } from './Wheel';

export interface DateTimeWheelPickerProps {
  /**
   * Seeds the value once, on the first render; a later change can only move the day range.
   */
  start: Date;
  /**
   * Keep the same object between renders, as `showDateTimePicker` does, or the day range is
   * rebuilt each time.
   */
  bounds: PickerBounds;
  locale: PickerLocale;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

/** The bottom panel: Cancel and Done above a day wheel, an hour wheel and a minute wheel. */
export function DateTimeWheelPicker({ start, bounds, locale, onConfirm, onCancel }: DateTimeWheelPickerProps) {
  const texts = pickerTexts[locale];
  // Both ends count: bounds from 10 to 12 March give 3 rows. A side without a bound reaches 3650
  // days from `start`.
  const range = useMemo(() => dayRangeFor(start, bounds), [start, bounds]);
  // Clamped at once, so pressing Done without turning a wheel still returns a time within the
  // bounds.
  const [value, setValue] = useState(() => clampToBounds(start, bounds));
  const day = startOfDay(value);
  // A local midnight, like the dates `dayAt` yields, so equal times mean the same day.
  const todayTime = startOfDay(new Date()).getTime();

  // With a minimum of 10:30 that day and 11:15 showing, turning the hour to 10 composes 10:15,
  // which is stored as 10:30.
  const choose = (next: Date) => setValue(clampToBounds(next, bounds));
  const dayText = (i: number) => {
    const d = dayAt(range, i);
    return d.getTime() === todayTime ? texts.today : dayWheelText(d, locale);
  };

  // The grey band lies 72 to 108 pixels down the 180-pixel wheels: the middle of five rows, where
  // the chosen one rests. It ignores the pointer so that drags reach the wheels.
  return (
    <div
      style={{
        background: 'var(--panel, #ffffff)',
        color: 'var(--text, #272933)',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: 44,
          padding: '0 8px',
          borderBottom: '0.5px solid var(--divider, rgba(0,0,0,0.15))',
        }}
      >
        <PanelButton label={texts.cancel} onPress={onCancel} bold={false} />
        <PanelButton label={texts.done} onPress={() => onConfirm(value)} bold />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 8px 0' }}>
        <div style={{ position: 'relative', display: 'flex', width: 'min(100%, 440px)', justifyContent: 'center' }}>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 4,
              right: 4,
              top: 2 * WHEEL_ITEM_HEIGHT,
              height: WHEEL_ITEM_HEIGHT,
              borderRadius: 8,
              background: 'rgba(118, 118, 128, 0.24)',
              pointerEvents: 'none',
            }}
          />
          <Wheel
            label={texts.dayWheel}
            count={range.count}
            index={dayIndexOf(range, value)}
            itemText={dayText}
            spokenText={(i) => spokenDayText(dayAt(range, i), locale)}
            onChange={(i) => choose(composeDateTime(dayAt(range, i), value.getHours(), value.getMinutes()))}
            width="min(52%, 240px)"
            textAlign="right"
            pageStep={7}
          />
          <Wheel
            label={texts.hourWheel}
            count={24}
            index={value.getHours()}
            itemText={twoDigits}
            isEnabled={(h) => isHourSelectable(day, h, bounds)}
            onChange={(h) => choose(composeDateTime(day, h, value.getMinutes()))}
            width="min(22%, 90px)"
            pageStep={6}
          />
          <Wheel
            label={texts.minuteWheel}
            count={60}
            index={value.getMinutes()}
            itemText={twoDigits}
            isEnabled={(m) => isMinuteSelectable(day, value.getHours(), m, bounds)}
            onChange={(m) => choose(composeDateTime(day, value.getHours(), m))}
            width="min(22%, 90px)"
            textAlign="left"
            pageStep={10}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The 44-pixel minimum keeps short labels easy to hit; apart from the text, only the weight sets
 * Done apart from Cancel.
 */
function PanelButton({ label, onPress, bold }: { label: string; onPress: () => void; bold: boolean }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        background: 'none',
        border: 'none',
        minWidth: 44,
        minHeight: 44,
        padding: '0 12px',
        fontSize: 17,
        fontWeight: bold ? 600 : 400,
        // The panel's text colour: the accent colours are too light to read as text on it.
        color: 'var(--text, #272933)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
