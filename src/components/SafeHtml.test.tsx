import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SafeHtml } from '@/components/SafeHtml';

const HOSTILE =
  '<p>和田玉籽料手镯</p>' +
  '<script>globalThis.__hacked = 1</script>' +
  '<img src="x" onerror="globalThis.__hacked = 1">' +
  '<a href="javascript:globalThis.__hacked=1">查看证书</a>' +
  '<a href="https://shop.test/cert">官网</a>';

describe('SafeHtml', () => {
  it('shows the text of hostile markup, and neither its script nor its unsafe link acts', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<SafeHtml html={HOSTILE} width={360} />);
    expect(screen.getByText('和田玉籽料手镯')).toBeTruthy();
    expect(screen.queryByText(/__hacked/)).toBeNull();
    fireEvent.press(screen.getByText('查看证书'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('官网'));
    expect(open).toHaveBeenCalledWith('https://shop.test/cert');
    expect((globalThis as { __hacked?: number }).__hacked).toBeUndefined();
    open.mockRestore();
  });
});
