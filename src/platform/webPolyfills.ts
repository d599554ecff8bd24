import { Platform } from 'react-native';

/**
 * Fills in what react-native-web lacks for the screens; runs at start-up, before anything is
 * drawn.
 */
export function installWebPolyfills(): void {
  if (Platform.OS !== 'web') return;
  pinPageHeight();
}

/**
 * The stack's mobile-browser viewport fix sets the body's height from `innerHeight`, which a
 * mobile browser grows with the document: a pushed page then doubles the body and its bottom
 * bar falls off screen. The app scrolls inside its pages, so the body stays one screen tall.
 */
function pinPageHeight(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'app-page-height';
  style.textContent = 'html, body { height: 100% !important; overflow: hidden; }';
  document.head.appendChild(style);
}
