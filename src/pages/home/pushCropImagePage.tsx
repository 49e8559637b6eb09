import type { Navigator } from '../../navigation/Navigator';
import { pageRoute } from '../../navigation/routes';
import { lazyPage } from '../../widgets/lazyPage';
import type { CropImagePageProps } from './CropImagePage';

/** The crop page, with the crop view's code in a chunk of its own. */
export const LazyCropImagePage = lazyPage<CropImagePageProps>(() => import('./CropImagePage').then((m) => m.CropImagePage));

/** Opens the crop page as an ordinary full page (not through the route table). */
export function pushCropImagePage(navigator: Navigator, props: CropImagePageProps): Promise<unknown> {
  return navigator.push(pageRoute(() => <LazyCropImagePage {...props} />));
}
