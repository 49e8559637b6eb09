import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// Its rules ship as a file: the page's policy refuses the <style> element it would add itself.
import 'react-zoom-pan-pinch/dist/styles.css';
import { useWatch } from '../../core/HoldersContext';
import type { Chat } from '../../models/Chat';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { useNavigator } from '../../navigation/NavigatorContext';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { BackArrowIcon } from '../../widgets/icons/icons';
import { NotePicture } from './NotePicture';

export interface ZoomImageScreenProps {
  chat: Chat;
}

const MAX_ZOOM = 6;
const FULL = { kind: 'full' } as const;

/** A picture note full screen: pinch, wheel or double-tap to zoom, drag to pan. */
export function ZoomImageScreen({ chat }: ZoomImageScreenProps) {
  const { isLightTheme } = useWatch(ThemeProvider);
  const navigator = useNavigator();
  const l10n = useLocalizations();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <DefaultAppBar
        title=""
        customLeading={
          <button
            type="button"
            aria-label={l10n.translate('a11yBack')}
            onClick={() => void navigator.maybePop()}
            style={{
              // 44 by 44 around the 30 wide arrow, which keeps its 18 of space from the edge.
              width: 44,
              height: 44,
              margin: '0 11px',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BackArrowIcon size={30} color="#FFFFFF" />
          </button>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: isLightTheme ? '#272933' : '#010101',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: 'min(100%, calc(100dvh - 56px))', aspectRatio: '1 / 1' }}>
          <TransformWrapper minScale={1} maxScale={MAX_ZOOM} centerOnInit doubleClick={{ mode: 'toggle' }}>
            <TransformComponent
              disableStyleInjection
              wrapperStyle={{ width: '100%', height: '100%', background: 'transparent' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <NotePicture
                chat={chat}
                variant={FULL}
                fit="contain"
                alt={l10n.translate('a11yPictureNote')}
                style={{ width: '100%', height: '100%', background: 'transparent' }}
              />
            </TransformComponent>
          </TransformWrapper>
        </div>
      </div>
    </div>
  );
}
