import { orderPictures } from '@/assets/pictures/orderPictures';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the order screens. */
registerAppImages(orderPictures);
