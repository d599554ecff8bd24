import type { ReactElement, ReactNode } from 'react';
import Svg, { Path, Polygon } from 'react-native-svg';

/*
 * The few vector shapes the start-up screens draw in code. Phones draw them with
 * react-native-svg; the web build's twin (Drawing.web.tsx) with DOM SVG elements, which keeps
 * react-native-svg out of its start-up code.
 */

export type DrawingProps = { width: number; height: number; viewBox?: string; children: ReactNode };

export type DrawingPathProps = {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export type DrawingPolygonProps = { points: string; fill?: string };

/** A vector drawing of the given size; `viewBox` scales its shapes' coordinates to the box. */
export function Drawing({ width, height, viewBox, children }: DrawingProps): ReactElement {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {children}
    </Svg>
  );
}

export function DrawingPath(props: DrawingPathProps): ReactElement {
  return <Path {...props} />;
}

export function DrawingPolygon(props: DrawingPolygonProps): ReactElement {
  return <Polygon {...props} />;
}
