/*
 * Draws a speech bubble as an SVG shape behind its children. The content is laid out first;
 * `onLayout` stores the measured size, and the next render draws the outline to fit it. Extra
 * padding on the arrow's side keeps the content off the arrow.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The side of a bubble's arrow. */
export const BubbleDirection = {
  left: 'BubbleDirection.left',
  right: 'BubbleDirection.right',
} as const;
export type BubbleSide = (typeof BubbleDirection)[keyof typeof BubbleDirection];

const ARROW = 7;
const TIP_Y = 16;
const RADIUS = 5;

/** The outline of a bubble of the given size: a rounded box with the arrow's tip 16 from the top. */
export function bubblePath(direction: BubbleSide, width: number, height: number): string {
  const r = RADIUS;
  const left = direction === BubbleDirection.left ? ARROW : 0;
  // The arrow's 7 comes out of the full width: at 100 wide the box spans 7 to 100 with a left
  // arrow, 0 to 93 with a right one.
  const right = direction === BubbleDirection.left ? width : width - ARROW;
  const box =
    `M ${left + r} 0 H ${right - r} A ${r} ${r} 0 0 1 ${right} ${r} ` +
    `V ${height - r} A ${r} ${r} 0 0 1 ${right - r} ${height} H ${left + r} ` +
    `A ${r} ${r} 0 0 1 ${left} ${height - r} V ${r} A ${r} ${r} 0 0 1 ${left + r} 0 Z`;
  // A closed triangle of its own, its base running from 11 to 21 down the box's side. The 32
  // minimum height keeps that base clear of the rounded corners.
  const arrow =
    direction === BubbleDirection.left
      ? `M 0 ${TIP_Y} L ${ARROW} ${TIP_Y - 5} L ${ARROW} ${TIP_Y + 5} Z`
      : `M ${width} ${TIP_Y} L ${width - ARROW} ${TIP_Y - 5} L ${width - ARROW} ${TIP_Y + 5} Z`;
  return `${box} ${arrow}`;
}

type Props = {
  direction: BubbleSide;
  color: string;
  children: ReactNode;
  testID?: string;
};

/** A chat message's speech bubble with its arrow on the given side. */
export function Bubble({ direction, color, children, testID }: Props): ReactElement {
  // Zero until the first layout, and no shape is drawn before then.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLeft = direction === BubbleDirection.left;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { paddingLeft: 7 + (onLeft ? ARROW : 0), paddingRight: 7 + (onLeft ? 0 : ARROW) },
      ]}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        // Returning the old object for an unchanged size spares a redraw.
        setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
      }}
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Path d={bubblePath(direction, size.width, size.height)} fill={color} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 32, minWidth: 50, paddingVertical: 5, justifyContent: 'center' },
});
