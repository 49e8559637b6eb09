import './settingRow.css';

/** A small header line inside a settings card. */
export function SettingTitle({ text }: { text: string }) {
  return (
    <div className="setting-title" role="heading" aria-level={2}>
      {text}
    </div>
  );
}
