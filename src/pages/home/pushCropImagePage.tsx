import type { Navigator } from '../../navigation/Navigator';
import { pageRoute } from '../../navigation/routes';
import { CropImagePage, type CropImagePageProps } from './CropImagePage';

/** Opens the crop page as an ordinary full page (not through the route table). */
export function pushCropImagePage(navigator: Navigator, props: CropImagePageProps): Promise<unknown> {
  return navigator.push(pageRoute(() => <CropImagePage {...props} />));
}
