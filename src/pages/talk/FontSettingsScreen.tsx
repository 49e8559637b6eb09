/*
 * Shows the font choice live: flipping a switch stores that font's key through the view model, the
 * watched settings then redraw the screen, and both sample bubbles and the switches pick up the
 * new font. The screen itself holds no selection. The view model reads the settings and the note
 * size afresh on each call, so its answers are current in each draw.
 */
import { useEffect, type CSSProperties } from 'react';
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import type { NoteTextStyle } from '../../models/font/loadSelectedFont';
import { ORIGINAL_FONT_KEY } from '../../models/font/fontCatalogue';
import { loadAllNoteFonts } from '../../models/font/noteFonts';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { FontSettingRow } from './FontSettingRow';
import { FontSettingsViewModel } from './FontSettingsViewModel';

/**
 * Serves two places: as the rows' tap handler, so that a tap on a label chooses nothing and only
 * the switch does, and as the catch of a failed font write, so that the rejected promise does not
 * surface as unhandled.
 */
const doNothing = () => undefined;

/** The note font screen: two sample bubbles over the accent colour, then a switch per font. */
export function FontSettingsScreen() {
  const l10n = useLocalizations();
  // Watched, not just read: the view model is never listened to here, so this and the note size
  // below are what redraw the samples and switches after a change.
  const settings = useWatch(AppInformationProvider);
  const sizes = useWatch(FontSizeProvider);
  const { isLightTheme } = useWatch(ThemeProvider);
  // It is given the two holders themselves, not values taken from them, which lets it see later
  // changes.
  const viewModel = useDisposable(() => new FontSettingsViewModel(settings, sizes));
  const style = viewModel.loadSelectedFont();
  // The samples: a welcome that thanks for installing and announces a short tour.
  const sample = l10n.translate('fontSampleText');
  // Every font offered here is declared, so a switch redraws the samples without waiting.
  useEffect(() => void loadAllNoteFonts(), []);

  // The scrolling part needs minHeight 0: a flex child otherwise refuses to shrink below its
  // content, and the list would outgrow the screen instead of scrolling. In the font list, the
  // original font is the one entry with a translated name; the others show their catalogue label.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <DefaultAppBar title={l10n.translate('currentSelectedFont')} showLeading />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: isLightTheme ? '#f8f9fd' : '#010101' }}>
        <div style={{ background: isLightTheme ? '#f8f9fd' : '#010101', paddingBottom: 5 }}>
          <div style={{ background: 'var(--accent)', padding: '24px 0' }}>
            <div style={{ display: 'flex', paddingLeft: 10 }}>
              <SampleBubble style={style} text={sample} />
            </div>
            <div style={{ height: 8 }} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 5 }}>
              <SampleBubble style={style} text={sample} />
            </div>
          </div>
          <div style={{ height: 5 }} />
          <div role="radiogroup" aria-label={l10n.translate('currentSelectedFont')}>
            {viewModel.fonts.map((font, i) => (
              <div key={font.key} style={{ marginTop: i === 0 ? 0 : 5 }}>
                <FontSettingRow
                  label={font.key === ORIGINAL_FONT_KEY ? l10n.translate('originalFont') : font.label}
                  onTap={doNothing}
                  isSelected={viewModel.isSelected(font.key)}
                  onChanged={() => void viewModel.selectFont(font.key).catch(doNothing)}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so these four belong together. pre-wrap keeps line breaks in the sample
 * text, and a word too long for the bubble is broken anywhere.
 */
const bubbleText: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 100,
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: 0,
  color: 'var(--body-text)',
};

/** A white bubble with square corners, no nip and no shadow. */
function SampleBubble({ style, text }: { style: NoteTextStyle; text: string }) {
  // The font style is spread after the base text style, so any property set in both takes the font
  // style's value.
  return (
    <div
      data-testid="font-sample"
      style={{ background: '#ffffff', maxWidth: '70vw', padding: 10, margin: '5px 0 0 3px', boxSizing: 'border-box' }}
    >
      <p style={{ ...bubbleText, ...style }}>{text}</p>
    </div>
  );
}
