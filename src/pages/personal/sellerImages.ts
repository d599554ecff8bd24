import { sellerPictures } from '@/assets/pictures/sellerPictures';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the seller centre and the store application. */
registerAppImages(sellerPictures);
