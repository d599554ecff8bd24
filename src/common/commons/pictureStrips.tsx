/** Picture strips of the picture forms. */
export const pictureStrips = {};
