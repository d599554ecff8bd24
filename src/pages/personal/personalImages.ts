import { personalPictures } from '@/assets/pictures/personalPictures';
import { registerAppImages } from '@/widgets/AppImage';

/** Pictures of "我的" and the seller entry (gradient ids are page-wide on the web: each is unique). */
registerAppImages(personalPictures);
