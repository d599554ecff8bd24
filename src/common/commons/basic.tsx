import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { basicPictures } from '@/assets/pictures/basicPictures';
import { ScreenUtil } from '@/common/Adapt';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { Drawing, DrawingPath, DrawingPolygon } from '@/widgets/Drawing';
import { RingSpinner } from '@/widgets/RingSpinner';
import { showToast } from '@/widgets/lazyToasts';
import { colors } from '@/theme';

/*
 * Sizes: builders take logical pixels; their defaults are design pixels of the 750-pixel design,
 * converted here (widths and font sizes by the width, "of height" by the 1334-pixel height).
 */
const w = (n: number) => ScreenUtil.setWidth(n);
const h = (n: number) => ScreenUtil.setHeight(n);
const sp = (n: number) => ScreenUtil.setSp(n);

registerAppImages(basicPictures);

/**
 * A Material-like shadow of the given depth; 0 gives none. Android reads `elevation`, iOS and the
 * web the box shadow.
 */
export function shadowStyle(depth: number): ViewStyle {
  if (!(depth > 0)) return {};
  const offset = Math.max(0.5, depth / 2);
  const blur = Math.max(1, depth * 1.5);
  return {
    elevation: depth,
    boxShadow: `0px ${offset}px ${blur}px rgba(0, 0, 0, 0.2)`,
  };
}

/** The app bar's shadow depth: the given one, else 0.2 on iOS and none elsewhere. */
export function appBarElevation(elevation: number | undefined, os: string = Platform.OS): number {
  if (elevation !== undefined) return elevation;
  return os === 'ios' ? 0.2 : 0;
}

type AppBarOptions = {
  actions?: ReactNode[];
  backgroundColor?: string;
  elevation?: number;
  iconColor?: string;
  textcolor?: string;
  /** Accepted for the callers' sake; the bar is always a light one. */
  brightness?: 'light' | 'dark';
  /** Prefix of the bar's test ids ("goods_detail" gives "goods_detail.back"). */
  testID?: string;
};

function Chevron({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Drawing width={size} height={size} viewBox="0 0 24 24">
      <DrawingPath d="M15.5 3.5 L7 12 L15.5 20.5" stroke={color} strokeWidth={2.2} fill="none" />
    </Drawing>
  );
}

const TOOLBAR_HEIGHT = 56;

function CommonAppBar({
  title,
  back,
  actions,
  backgroundColor = colors.white,
  elevation,
  iconColor = colors.textPrimary,
  textcolor = colors.textPrimary,
  testID = 'app_bar',
}: AppBarOptions & { title: unknown; back: boolean }): ReactElement {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const depth = appBarElevation(elevation);
  return (
    <View
      testID={testID}
      style={[styles.appBar, { paddingTop: top, backgroundColor }, shadowStyle(depth)]}
    >
      <StatusBar style="dark" />
      <View style={styles.toolbar}>
        <View style={styles.leading}>
          {back ? (
            <Pressable
              testID={`${testID}.back`}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={8}
              onPress={() => NavigatorUtil.pop()}
            >
              <Chevron size={w(45)} color={iconColor} />
            </Pressable>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={[styles.appBarTitle, { color: textcolor, fontSize: sp(36) }]}
          accessibilityRole="header"
        >
          {String(title)}
        </Text>
        <View style={styles.trailing}>{actions}</View>
      </View>
    </View>
  );
}

type ButtonLook = { fontSize: number; height: number };
type ButtonColours = { background: string; border: string; label: string };

const BUTTON_SIZES: Record<string, ButtonLook> = {
  primary: { fontSize: 30, height: 60 },
  nochoosegoogslist: { fontSize: 30, height: 79 },
  choosegoogslist: { fontSize: 30, height: 79 },
  small: { fontSize: 25, height: 50 },
  large: { fontSize: 40, height: 65 },
  mini: { fontSize: 20, height: 35 },
  mid: { fontSize: 23, height: 60 },
};
const DEFAULT_SIZE: ButtonLook = { fontSize: 30, height: 60 };

const BUTTON_KINDS: Record<string, ButtonColours> = {
  common: { background: colors.white, border: colors.goldBorder, label: colors.gold },
  nochoosegoogslist: { background: colors.chipGrey, border: 'transparent', label: colors.text333 },
  choosegoogslist: { background: colors.goldPale, border: 'transparent', label: colors.gold },
  primary: { background: colors.gold, border: colors.gold, label: colors.white },
  warn: { background: colors.warning, border: colors.warning, label: colors.white },
  danger: { background: colors.red, border: colors.red, label: colors.white },
};
const DEFAULT_KIND: ButtonColours = {
  background: colors.white,
  border: colors.border,
  label: colors.textRegular,
};

/** Font size and height (design px) of a size key. */
export function buttonSize(key: string): ButtonLook {
  return Object.prototype.hasOwnProperty.call(BUTTON_SIZES, key) ? BUTTON_SIZES[key] : DEFAULT_SIZE;
}

/** Colours and corner radius of a kind key. */
export function buttonKind(key: string): ButtonColours & { radius: number } {
  const colours = Object.prototype.hasOwnProperty.call(BUTTON_KINDS, key)
    ? BUTTON_KINDS[key]
    : DEFAULT_KIND;
  const radius = key === 'choosegoogslist' || key === 'nochoosegoogslist' ? 15 : 5;
  return { ...colours, radius };
}

function RoundButton(props: {
  label: string;
  onPress: () => void;
  sizeKey: string;
  kindKey: string;
  testID?: string;
}): ReactElement {
  const size = buttonSize(props.sizeKey);
  const kind = buttonKind(props.kindKey);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.button,
        {
          height: w(size.height),
          paddingHorizontal: w(25),
          backgroundColor: kind.background,
          borderColor: kind.border,
          borderRadius: kind.radius,
        },
      ]}
    >
      <Text style={{ color: kind.label, fontSize: sp(size.fontSize) }}>{props.label}</Text>
    </Pressable>
  );
}

function CornerFlag(): ReactElement {
  const bandW = w(90);
  const bandH = w(20);
  // The band is cut along the line from 50 px above its bottom-left corner to its bottom-right
  // corner; what stays is the triangle above that line.
  const x0 = Math.max(0, (bandW * (50 - bandH)) / 50);
  return (
    <View pointerEvents="none" style={[styles.flag, { width: bandW, height: bandH }]}>
      <Drawing width={bandW} height={bandH}>
        <DrawingPolygon points={`${x0},0 ${bandW},0 ${bandW},${bandH}`} fill={colors.warning} />
      </Drawing>
    </View>
  );
}

function TagChip(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}): ReactElement {
  const { selected } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-selected={selected}
      // The action runs on the touch itself, not on the release.
      onPressIn={props.onTap}
      style={[
        styles.chip,
        {
          paddingHorizontal: w(30),
          paddingVertical: h(5),
          backgroundColor: selected ? colors.goldLight : colors.backgroundGrey,
          borderColor: selected ? colors.warning : colors.backgroundGrey,
        },
      ]}
    >
      <Text
        style={{
          fontSize: sp(26),
          textAlign: 'center',
          color: selected ? colors.warning : colors.textRegular,
        }}
      >
        {props.label}
      </Text>
      {selected ? <CornerFlag /> : null}
    </Pressable>
  );
}

function CheckMark({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Drawing width={size} height={size} viewBox="0 0 24 24">
      {/* A stroked tick: the thin filled icon all but vanished on the light disc at 30 px. */}
      <DrawingPath
        d="M5.5 12.5l4.5 4.5 8.5-9"
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Drawing>
  );
}

function NoData({ message }: { message: string }): ReactElement {
  const fontSize = sp(28);
  return (
    <View style={styles.noData} testID="nodatas">
      <View style={styles.noDataColumn}>
        <AppImage name="lib/assets/images/orderlistnodata.png" width={w(450)} height={w(450)} />
        <Text
          style={{
            color: colors.textSecondary,
            fontSize,
            fontWeight: '600',
            lineHeight: fontSize * 1.3,
            minHeight: fontSize * 1.3,
            textAlign: 'center',
          }}
        >
          {message}
        </Text>
        <View style={{ height: w(500) }} />
      </View>
    </View>
  );
}

function BottomBar({ children }: { children: ReactNode }): ReactElement {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="bottom_bar"
      style={[
        styles.bottomBar,
        { paddingHorizontal: w(20), paddingBottom: bottom },
        shadowStyle(10),
      ]}
    >
      {children}
    </View>
  );
}

/** App bars, texts, buttons, markers, chips, empty state, list footer, action bar, toasts. */
export const basic = {
  /** A screen's top app bar; the back chevron closes the screen. */
  commonAppBar(title: unknown, back: boolean, options: AppBarOptions = {}): ReactElement {
    return <CommonAppBar title={title} back={back} {...options} />;
  },

  /** The title text for a bar a screen builds itself. */
  getAppBarTitle(
    title: string,
    { color = colors.textPrimary }: { color?: string } = {},
  ): ReactElement {
    return <Text style={[styles.barTitle, { color }]}>{title}</Text>;
  },

  /** A section title. */
  commonTitle(title: string): ReactElement {
    return (
      <Text
        style={{ color: colors.textPrimary, fontSize: sp(32), fontWeight: '600', letterSpacing: 0 }}
      >
        {title}
      </Text>
    );
  },

  /** A form section's title. */
  getFormTitle(title: string): ReactElement {
    return (
      <Text
        style={{
          color: colors.textPrimary,
          fontSize: sp(32),
          fontWeight: '500',
          textAlign: 'left',
          paddingHorizontal: 10,
          paddingVertical: h(20),
        }}
      >
        {title}
      </Text>
    );
  },

  /** One line of text, cut with an ellipsis. `size` is in logical px. */
  primaryText(
    text: string,
    {
      color = colors.textRegular,
      fontWeight = '400',
      size,
    }: { color?: string; fontWeight?: '400' | '500' | '600' | '700' | 'bold'; size?: number } = {},
  ): ReactElement {
    return (
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color, fontWeight, fontSize: size ?? sp(28), textDecorationLine: 'none' }}
      >
        {text}
      </Text>
    );
  },

  /** A rounded text button: the size key sets font and height, the kind key the colours. */
  circlecommonbuttonwidthsmall(
    label: string,
    onPress: () => void,
    sizeKey: string,
    kindKey: string,
    testID?: string,
  ): ReactElement {
    return (
      <RoundButton
        label={label}
        onPress={onPress}
        sizeKey={sizeKey}
        kindKey={kindKey}
        testID={testID}
      />
    );
  },

  /** A tag chip; its action runs as soon as a finger touches it. */
  getTagWithRect(
    label: string,
    selected: boolean,
    onTap: () => void,
    testID?: string,
  ): ReactElement {
    return <TagChip label={label} selected={selected} onTap={onTap} testID={testID} />;
  },

  /** The selected round marker; `size` in logical px. */
  getChooseTage({ size }: { size?: number } = {}): ReactElement {
    const s = size ?? w(30);
    return (
      <View testID="marker.chosen" style={[styles.chosen, { width: s, height: s }]}>
        <CheckMark size={s} color={colors.gold} />
      </View>
    );
  },

  /** The unselected round marker; `size` in logical px. */
  getNoChooseTage({ size }: { size?: number } = {}): ReactElement {
    const s = size ?? w(30);
    return (
      <View
        testID="marker.not_chosen"
        style={[styles.notChosen, { width: s, height: s, borderRadius: s / 2 }]}
      />
    );
  },

  /** The empty-state panel, filling the space it is given. */
  nodatas(message: string): ReactElement {
    return <NoData message={message} />;
  },

  /** A paged list's footer: a spinner while more may come, else "没有更多了~". */
  loadMoreWidget(more: boolean): ReactElement {
    return more ? (
      <View style={styles.loadMore} testID="load_more.spinner">
        <RingSpinner size={36} lineWidth={4} color={colors.gold} />
      </View>
    ) : (
      <View style={styles.noMore} testID="load_more.end">
        <Text>没有更多了~</Text>
      </View>
    );
  },

  /** The bottom action bar holding `content` at its natural height. */
  getCommonBottombar(content: ReactNode): ReactElement {
    return <BottomBar>{content}</BottomBar>;
  },

  successmessage(message: string): void {
    showToast('success', message);
  },
  errormessage(message: string): void {
    showToast('error', message);
  },
  warinningmessage(message: string): void {
    showToast('warning', message);
  },
};

const styles = StyleSheet.create({
  appBar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  trailing: {
    minWidth: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  appBarTitle: { flex: 1, textAlign: 'center', fontWeight: '500' },
  barTitle: { fontSize: 20, fontWeight: '500' },
  button: {
    minWidth: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  chip: {
    borderRadius: 5,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { position: 'absolute', top: 0, right: 0, borderTopRightRadius: 5, overflow: 'hidden' },
  chosen: {
    backgroundColor: colors.goldLight,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `1px 1px 0px ${colors.goldLight}`,
  },
  notChosen: { borderWidth: 2, borderColor: colors.goldLight },
  noData: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noDataColumn: { alignItems: 'center' },
  loadMore: { flexDirection: 'row', justifyContent: 'center', padding: 10 },
  noMore: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  bottomBar: { backgroundColor: colors.white },
});
