import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { basic } from '@/common/commons/basic';
import { usePageNavigation } from '@/route/pageNavigation';

/** A second back press within this window leaves the app (the bound itself included). */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';

/** Whether a press at `now` follows the one at `last` closely enough to leave the app. */
export function isSecondPress(last: number | undefined, now: number): boolean {
  return last !== undefined && now - last <= EXIT_WINDOW_MS;
}

/**
 * One back press on a tab root: records it and either leaves the app (second press within the
 * window) or shows the hint. The screen itself never closes.
 */
export function pressBack(
  last: { current: number | undefined },
  now: number,
  exit: () => void = () => BackHandler.exitApp(),
): 'exit' | 'hint' {
  const second = isSecondPress(last.current, now);
  last.current = now;
  if (second) {
    exit();
    return 'exit';
  }
  basic.warinningmessage(EXIT_HINT);
  return 'hint';
}

/**
 * The double-press guard of a tab root; it only listens while its page is on top. It follows the
 * page's focus and blur without rendering: the tab roots are whole screens, and a render of each
 * at every page pushed over them or closed held up the page being opened.
 */
export function useExitGuard(): void {
  const navigation = usePageNavigation();
  const last = useRef<number | undefined>(undefined);
  useEffect(() => {
    let sub: { remove(): void } | undefined;
    const follow = () => {
      // Outside a navigator (tests) the page counts as on top.
      const focused = navigation?.isFocused() ?? true;
      if (focused && sub === undefined) {
        sub = BackHandler.addEventListener('hardwareBackPress', () => {
          pressBack(last, Date.now());
          return true;
        });
      } else if (!focused && sub !== undefined) {
        sub.remove();
        sub = undefined;
      }
    };
    follow();
    const offFocus = navigation?.addListener('focus', follow);
    const offBlur = navigation?.addListener('blur', follow);
    return () => {
      offFocus?.();
      offBlur?.();
      sub?.remove();
    };
  }, [navigation]);
}
