/*
 * Renders the web component inside an outer View and inspects the img elements found under it.
 * Load and error events are fired by hand, so each outcome is reached without waiting for a real
 * picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CoverPicture } from '@/widgets/CoverPicture.web';

// The web build's twin: a plain <img> in a box, as react-native-web puts it in the page.
describe("the web build's cover picture", () => {
  const box = { width: 120, height: 90 };
  const show = (uri: string) => (
    <View testID="box">
      <CoverPicture uri={uri} style={box} />
    </View>
  );
  // Searches again on each call, so it sees the latest render, and gives an empty array when there
  // is no img.
  const pictures = () => screen.getByTestId('box').findAll((n) => n.type === 'img');

  it('covers its sized box with the picture, cropped about the centre and fetched lazily', () => {
    render(show('https://img.example/a.png'));
    const [img] = pictures();
    expect(img.parent).toHaveStyle({ ...box, overflow: 'hidden' });
    expect(img.props).toMatchObject({ src: 'https://img.example/a.png', loading: 'lazy' });
    expect(img.props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      objectPosition: '50% 50%',
    });
  });

  it('shows the empty box once a picture fails, and tries the next one it is given', () => {
    const { rerender } = render(show('https://img.example/broken.png'));
    fireEvent(pictures()[0], 'error');
    expect(pictures()).toHaveLength(0);
    // The component remembers which address failed rather than a plain flag, so a different uri is
    // drawn without any reset.
    rerender(show('https://img.example/next.png'));
    expect(pictures().map((img) => img.props.src)).toEqual(['https://img.example/next.png']);
  });

  it('stretches the picture to fill its box when asked, and reports the size it loaded at', () => {
    const onSize = jest.fn();
    render(
      <View testID="box">
        <CoverPicture uri="https://img.example/tall.png" style={box} fit="fill" onSize={onSize} />
      </View>,
    );
    const [img] = pictures();
    expect(img.props.style).toMatchObject({ objectFit: 'fill', width: '100%', height: '100%' });
    // The handler reads the natural size from currentTarget, so the event must carry it: 300 by
    // 600 is reported, not the box's 120 by 90.
    fireEvent(img, 'load', { currentTarget: { naturalWidth: 300, naturalHeight: 600 } });
    expect(onSize).toHaveBeenCalledWith(300, 600);
  });

  it('draws no picture without an address', () => {
    render(show(''));
    expect(pictures()).toHaveLength(0);
  });
});
