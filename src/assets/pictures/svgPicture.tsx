import type { SVGProps } from 'react';

import type { PictureComponent } from '@/widgets/AppImage';

/**
 * A shipped picture for the web build: its <svg> element with the root's attributes, and the
 * file's own markup inside for the browser to parse. The caller's size and fit come after the
 * root's attributes, as with the phones' pictures.
 */
export function svgPicture(root: SVGProps<SVGSVGElement>, markup: string): PictureComponent {
  const inner = { __html: markup };
  return function Picture(props) {
    return <svg {...root} {...props} dangerouslySetInnerHTML={inner} />;
  };
}
