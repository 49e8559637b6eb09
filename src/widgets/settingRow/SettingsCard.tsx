import type { ReactNode } from 'react';
import './settingRow.css';

export interface SettingsCardProps {
  children: ReactNode;
  /** Side margin; 12 on the settings screen, 15 on the settings list. */
  sideMargin?: number;
  /** Margin above and below. */
  verticalMargin?: number;
  label?: string;
}

/** A rounded panel holding setting rows (white in light mode, 0xFF272933 in dark). */
export function SettingsCard({ children, sideMargin = 12, verticalMargin = 6, label }: SettingsCardProps) {
  return (
    <section className="settings-card" aria-label={label} style={{ margin: `${verticalMargin}px ${sideMargin}px` }}>
      {children}
    </section>
  );
}
