import { cataloguePictures } from '@/assets/pictures/cataloguePictures';
import { purchasePictures } from '@/assets/pictures/purchasePictures';
import { registerAppImages } from '@/widgets/AppImage';

/**
 * Pictures of the goods detail, the purchase sheets, checkout and the payment result; the
 * loading placeholder is the catalogue's.
 */
registerAppImages({ ...purchasePictures, loading: cataloguePictures.loading });
