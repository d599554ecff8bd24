/*
 * Renders the web shapes to a static string and compares it whole, so an added, missing or
 * reordered attribute fails.
 */
import { renderToStaticMarkup } from 'react-dom/server';

import { Drawing, DrawingPath, DrawingPolygon } from '@/widgets/Drawing.web';

it("the web build's drawings put SVG's own attributes in the page", () => {
  const markup = renderToStaticMarkup(
    <Drawing width={24} height={24} viewBox="0 0 24 24">
      <DrawingPath d="M1 1 L2 2" stroke="#303133" strokeWidth={2.2} strokeLinecap="round" />
      <DrawingPolygon points="0,0 9,0 9,4" fill="#E6A23C" />
    </Drawing>,
  );
  // React's strokeWidth and strokeLinecap must come out as stroke-width and stroke-linecap, with
  // the number 2.2 as text.
  expect(markup).toBe(
    '<svg width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M1 1 L2 2" stroke="#303133" stroke-width="2.2" stroke-linecap="round"></path>' +
      '<polygon points="0,0 9,0 9,4" fill="#E6A23C"></polygon></svg>',
  );
});
