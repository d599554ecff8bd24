import type { ReactElement } from 'react';

import type { DrawingPathProps, DrawingPolygonProps, DrawingProps } from '@/widgets/Drawing';

/** The web build's drawings: react-native-web renders through react-dom, so plain DOM SVG. */
export function Drawing({ width, height, viewBox, children }: DrawingProps): ReactElement {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
}

export function DrawingPath(props: DrawingPathProps): ReactElement {
  return <path {...props} />;
}

export function DrawingPolygon(props: DrawingPolygonProps): ReactElement {
  return <polygon {...props} />;
}
