/*
 * Lets the user move and zoom the picked picture behind a fixed 3:4 frame and hands the chosen
 * part to the view-model. The view-model first loads the picture and supplies its address; only
 * then is the cropper drawn, and it reports an area each time the selection settles. The decide
 * button crops that last area, stores the persona and returns to the first page. If that fails,
 * the page stays and shows an alert.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
// Its rules ship as a file: the page's policy refuses the <style> element it would add itself.
import 'react-easy-crop/react-easy-crop.css';
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import type { User } from '../../models/User';
import { UserProvider } from '../../models/UserProvider';
import { useSafeAreaInsets, useScreenSize } from '../../helpers/ScreenMetrics';
import { CommonButton } from '../../widgets/CommonButton';
import { CropImageViewModel } from './CropImageViewModel';
import { BackArrowIcon } from '../../widgets/icons/icons';
import './cropImage.css';

export interface CropImagePageProps {
  /** Path of the picked picture among the temporary files. */
  file: string;
  name: string;
  /**
   * When null, the view-model makes a new id and uses the name above; otherwise the stored persona
   * keeps this one's id.
   */
  persona: User | null;
  /**
   * Chooses updateUser over addUser when the icon is stored; it does not depend on persona, so the
   * two must agree.
   */
  isEditMode: boolean;
}

/** Icons are 3 wide to 4 high. */
const CROP_ASPECT = 3 / 4;
const MAX_ZOOM = 1000;

/** Choose the part of the picture that becomes the persona's icon, then store it. */
export function CropImagePage({ file, name, persona, isEditMode }: CropImagePageProps) {
  const userProvider = useRead(UserProvider);
  const vm = useDisposable(() => new CropImageViewModel({ file, name, persona, isEditMode }, userProvider));
  // The view-model notifies when the picture is loaded, when the first area arrives and when the
  // failure flag changes; later areas cause no render through it.
  useListen(vm);
  const l10n = useLocalizations();
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
  // Position and zoom only go back into the cropper. The area to cut out comes separately, through
  // onCropComplete, as percentages of the picture.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Width divided by height, unknown until the cropper has loaded the picture; 'contain' is used
  // until then.
  const [pictureAspect, setPictureAspect] = useState<number | null>(null);

  useEffect(() => {
    // The promise can be dropped because loadPicture catches and logs its own errors. After a
    // failed load pictureUrl stays null and the crop area remains empty.
    void vm.loadPicture();
  }, [vm]);

  // A height of 800 with insets of 44 and 34 gives 520 - 78 = 442. On a very low screen the insets
  // can exceed the share, and the result is then held at 0.
  const cropHeight = Math.max(0, 0.65 * height - (insets.top + insets.bottom));
  // Null while loading, which keeps the cropper out of the tree. For the fit below, an area of 390
  // by 442 has a ratio of about 0.88: a 4:3 picture (1.33) gets 'horizontal-cover', a 3:4 one
  // (0.75) 'vertical-cover'. The divisor is at least 1, so an area of height 0 causes no division
  // by zero.
  const pictureUrl = vm.pictureUrl;
  // The picture fills the area along its longer side, also when it is smaller than the area.
  const fit =
    pictureAspect === null ? 'contain' : pictureAspect > width / Math.max(1, cropHeight) ? 'horizontal-cover' : 'vertical-cover';
  // The decide button is not disabled while the area is missing: pressing it then ends in the
  // view-model's failure path and the alert appears.
  return (
    <div className="page crop-page">
      <header className="crop-page__bar">
        <button type="button" className="crop-page__back" aria-label={l10n.translate('a11yBack')} onClick={() => vm.pop()}>
          <BackArrowIcon size={25} color="#272933" />
        </button>
        <h1 className="crop-page__title">{l10n.translate('adjustSize')}</h1>
        <span className="crop-page__bar-end" />
      </header>
      <div className="crop-page__body">
        <div
          className="crop-page__area"
          role="group"
          aria-label={l10n.translate('adjustSize')}
          aria-busy={vm.area === null}
          style={{ width, height: cropHeight }}
        >
          {pictureUrl ? (
            <Cropper
              image={pictureUrl}
              crop={crop}
              zoom={zoom}
              aspect={CROP_ASPECT}
              maxZoom={MAX_ZOOM}
              showGrid={false}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              objectFit={fit}
              onMediaLoaded={(media) => setPictureAspect(media.naturalWidth / media.naturalHeight)}
              onCropComplete={(area: Area) => vm.onCropAreaChange(area)}
              mediaProps={{ alt: '' }}
              disableAutomaticStylesInjection
            />
          ) : null}
        </div>
        <div style={{ height: 0.03 * height, flex: 'none' }} />
        <p className="crop-page__hint">{l10n.translate('adjustSizeForIcon')}</p>
        {vm.cropFailed ? (
          <p className="crop-page__error" role="alert">
            {l10n.translate('pictureCouldNotBeCropped')}
          </p>
        ) : null}
        <div className="crop-page__decide">
          <CommonButton label={l10n.translate('decide')} onPressed={() => void vm.onPressedCropImage()} />
        </div>
        <div style={{ height: 40, flex: 'none' }} />
      </div>
    </div>
  );
}
