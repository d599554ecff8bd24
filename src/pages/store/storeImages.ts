import '@/pages/goods/purchaseImages';

import { storePictures } from '@/assets/pictures/storePictures';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of the store pages, the message tab and the chat (level badges come with the goods). */
registerAppImages(storePictures);
