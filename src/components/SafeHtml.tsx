import { memo, useMemo, type ReactElement } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { isWebUrl, sanitizeHtml } from '@/utils/sanitizeHtml';

type Props = {
  html: string;
  /** The width the markup is laid out in; pictures are fitted to it. Default: the window's. */
  width?: number;
  testID?: string;
};

// The body and every paragraph without margins or insets, as the description is drawn.
const TAGS_STYLES: MixedStyleRecord = {
  body: { margin: 0, padding: 0 },
  p: { marginTop: 0, marginBottom: 0, paddingTop: 0, paddingBottom: 0 },
};

const RENDERERS_PROPS = {
  a: {
    // The markup was cleaned already; the address is checked again where it is opened.
    onPress: (_event: unknown, href: string) => {
      if (isWebUrl(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
  img: { enableExperimentalPercentWidth: true },
};

/** The one place the app draws outside HTML: cleaned first, rendered to native views. */
function SafeHtmlView({ html, width, testID }: Props): ReactElement {
  const window = useWindowDimensions();
  const contentWidth = width ?? window.width;
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      tagsStyles={TAGS_STYLES}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={{ testID }}
      enableExperimentalMarginCollapsing
    />
  );
}

export const SafeHtml = memo(SafeHtmlView);
