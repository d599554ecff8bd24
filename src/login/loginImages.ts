import { loginPictures } from '@/assets/pictures/loginPictures';
import { registerAppImages } from '@/widgets/AppImage';

/** The login page's own pictures. */
registerAppImages(loginPictures);
