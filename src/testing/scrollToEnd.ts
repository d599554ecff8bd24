import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

/** A scroll of the screen's first list to its very end. */
export function scrollToEnd(width = 390): void {
  const list = screen.UNSAFE_getAllByType(ScrollView)[0];
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width, height: 2000 },
      layoutMeasurement: { width, height: 800 },
    },
  });
}
