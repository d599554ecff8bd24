import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { formRowPictures } from '@/assets/pictures/formRowPictures';
import { Adapt, ScreenUtil } from '@/common/Adapt';
import { basic } from '@/common/commons/basic';
import { useNotifier } from '@/model/ChangeNotifier';
import type { InputModel } from '@/model/InputModel';
import { isMatch } from '@/utils/validators';
import { AppImage, registerAppImages } from '@/widgets/AppImage';
import { colors } from '@/theme';

registerAppImages(formRowPictures);

/** The input filter keys of the one-line rows. */
export type InputType = '' | 'number' | 'abc' | 'decimal' | 'feifuxiaoshu' | (string & {});

const LIMIT = 20;

function limit(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * What a field of the given type keeps of a typed or pasted text: characters its pattern does
 * not allow are dropped, then the text is cut to the type's length.
 */
export function filterInput(type: string, text: string): string {
  switch (type) {
    case '':
      return limit(text, LIMIT);
    case 'number':
      return limit(text.replace(/[^0-9]/g, ''), LIMIT);
    case 'abc':
      return limit(text.replace(/[^a-zA-Z]/g, ''), LIMIT);
    case 'decimal':
    case 'feifuxiaoshu':
      return limit(text.replace(/[^0-9.]/g, ''), LIMIT);
    default:
      return text.replace(/[^0-9.]/g, '');
  }
}

/** Whether focusing a field of the type puts the caret after its last character. */
export function caretToEndOnFocus(type: string): boolean {
  return type === 'number' || type === 'decimal' || type === 'feifuxiaoshu';
}

/** Whether more than `decimals` digits follow the text's point. */
function tooManyDecimals(text: string, decimals: number | undefined): boolean {
  if (decimals === undefined) return false;
  const point = text.lastIndexOf('.');
  return point >= 0 && text.length - point - 1 > decimals;
}

/**
 * One change of a field: the text the field then shows and the text reported to the screen
 * (undefined when the filter left the text as it was, so nothing changed). With `decimals`, a
 * change that puts more digits after the point is not taken.
 */
export function applyInput(
  type: string,
  previous: string,
  typed: string,
  decimals?: number,
): { shown: string; reported: string | undefined } {
  const filtered = filterInput(type, typed);
  if (filtered === previous) return { shown: previous, reported: undefined };
  if (type === 'feifuxiaoshu' && !isMatch(filtered)) return { shown: '', reported: '0' };
  if (tooManyDecimals(filtered, decimals)) return { shown: previous, reported: undefined };
  return { shown: filtered, reported: filtered };
}

type Selection = { start: number; end: number };

type FilteredInputProps = {
  value: string;
  hint: string;
  type: string;
  keyboardType?: KeyboardTypeOptions;
  onChange: (text: string) => void;
  align: 'left' | 'right';
  width: number;
  hintSize: number;
  decimals?: number;
  testID?: string;
};

/** A one-line field that filters what is typed; the screen keeps the text it reports. */
function FilteredInput({
  value,
  hint,
  type,
  keyboardType,
  onChange,
  align,
  width,
  hintSize,
  decimals,
  testID,
}: FilteredInputProps): ReactElement {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  // A new value from the screen starts the field afresh.
  if (value !== given) {
    setGiven(value);
    setText(value);
  }
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);

  const onFocus = (): void => {
    if (!caretToEndOnFocus(type)) return;
    const end = text.length;
    setSelection({ start: end, end });
    // Hold the caret at the end past the touch that gave the focus, then let the user move it.
    clearTimeout(release.current);
    release.current = setTimeout(() => setSelection(undefined), 80);
  };

  const onChangeText = (typed: string): void => {
    const { shown, reported } = applyInput(type, text, typed, decimals);
    setText(shown);
    if (shown !== typed) setSelection(undefined);
    if (reported !== undefined) onChange(reported);
  };

  return (
    <TextInput
      testID={testID}
      value={text}
      placeholder={hint}
      placeholderTextColor={colors.textPlaceholder}
      keyboardType={keyboardType ?? 'default'}
      onChangeText={onChangeText}
      onFocus={onFocus}
      selection={selection}
      multiline={false}
      style={[
        styles.field,
        {
          width,
          height: ScreenUtil.setHeight(65),
          fontSize: text === '' ? hintSize : ScreenUtil.setSp(30),
          textAlign: align,
        },
      ]}
    />
  );
}

export type FormInputOptions = {
  type?: InputType;
  keyboardType?: KeyboardTypeOptions;
  /** A shipped picture's name shown at the row's right end. */
  imagename?: string;
  /** Runs when the picture is touched. */
  imageback?: () => void;
  /**
   * A fixed width for the title, so the fields of several rows start in one column whatever
   * their titles' widths (a browser folds the blanks that pad a title out).
   */
  titleWidth?: number;
  /** At most this many digits after the point (a price's two). */
  decimals?: number;
  testID?: string;
};

function getFormInputItem(
  title: string,
  hint: string,
  value: string,
  onChange: (text: string) => void,
  options: FormInputOptions = {},
): ReactElement {
  const type = options.type ?? '';
  const image = options.imagename;
  const testID = options.testID ?? `form.input.${title}`;
  const column = options.titleWidth !== undefined;
  return (
    <View style={[styles.row, styles.inputRow, column ? styles.columnRow : null]}>
      <Text
        style={[
          styles.title,
          { color: colors.textRegular, fontSize: ScreenUtil.setSp(32), width: options.titleWidth },
        ]}
      >
        {title}
      </Text>
      <FilteredInput
        value={value}
        hint={hint}
        type={type}
        keyboardType={options.keyboardType}
        onChange={onChange}
        align="left"
        width={Adapt.px(450)}
        hintSize={ScreenUtil.setSp(32)}
        testID={testID}
      />
      {image !== undefined && image !== '' ? (
        <Pressable
          testID={`${testID}.icon`}
          onPressIn={() => options.imageback?.()}
          hitSlop={6}
          style={[styles.iconCentred, column ? styles.trailingIcon : null]}
        >
          <AppImage
            name={`lib/assets/images/${image}.png`}
            width={Adapt.px(32)}
            height={Adapt.px(30)}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function persionalgetFormInputItem(
  title: string,
  hint: string,
  value: string,
  onChange: (text: string) => void,
  options: Pick<FormInputOptions, 'type' | 'keyboardType' | 'decimals' | 'testID'> = {},
): ReactElement {
  const testID = options.testID ?? `form.input.${title}`;
  return (
    <View style={[styles.row, styles.inputRow]}>
      <Text style={[styles.title, { color: colors.text333, fontSize: ScreenUtil.setSp(30) }]}>
        {title}
      </Text>
      <FilteredInput
        value={value}
        hint={hint}
        type={options.type ?? ''}
        keyboardType={options.keyboardType}
        onChange={onChange}
        align="right"
        width={Adapt.px(500)}
        hintSize={ScreenUtil.setSp(28)}
        decimals={options.decimals}
        testID={testID}
      />
    </View>
  );
}

export type FormSelectOptions = {
  /** Show the title at the left. */
  lefttitle?: boolean;
  /** Stands in place of the value. */
  rightWidget?: ReactElement;
  /** Show the location picture (default true). */
  xianshi?: boolean;
  /** Show a chevron at the right end. */
  xianshiright?: boolean;
  testID?: string;
};

function Chevron({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function selectItem(
  title: string,
  value: string,
  onTap: () => void,
  options: FormSelectOptions,
): ReactElement {
  const testID = options.testID ?? `form.select.${title}`;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onTap}>
      <View>
        {options.lefttitle === true ? (
          <Text style={[styles.title, { color: colors.text333, fontSize: ScreenUtil.setSp(30) }]}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {options.rightWidget ?? (
          <View style={[styles.valueBox, { maxWidth: Adapt.px(448) }]}>
            <Text
              numberOfLines={1}
              style={{ color: colors.textPrimary, fontSize: ScreenUtil.setSp(30) }}
              testID={`${testID}.value`}
            >
              {value}
            </Text>
          </View>
        )}
        {options.xianshi !== false ? (
          // The picture keeps its own touch, which does nothing.
          <View onStartShouldSetResponder={() => true}>
            <AppImage
              name="lib/assets/images/address_weizhi.png"
              width={Adapt.px(32)}
              height={Adapt.px(30)}
            />
          </View>
        ) : null}
        {options.xianshiright === true ? (
          <View style={{ marginRight: Adapt.px(20) }}>
            <Chevron size={Adapt.px(48)} color={colors.textSecondary} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * A row that shows a value and opens a choice when tapped. Takes (title, value, tap) or, as some
 * screens call it, (title, hint, value, tap); the hint is not shown.
 */
function getFormSellectItem(
  title: string,
  value: string,
  onTap: () => void,
  options?: FormSelectOptions,
): ReactElement;
function getFormSellectItem(
  title: string,
  hint: string,
  value: string,
  onTap: () => void,
  options?: FormSelectOptions,
): ReactElement;
function getFormSellectItem(
  title: string,
  second: string,
  third: string | (() => void),
  fourth?: (() => void) | FormSelectOptions,
  fifth?: FormSelectOptions,
): ReactElement {
  if (typeof third === 'function') {
    return selectItem(title, second, third, (fourth as FormSelectOptions | undefined) ?? {});
  }
  return selectItem(title, third, fourth as () => void, fifth ?? {});
}

type TextAreaProps = {
  hint: string;
  maxLength: number;
  onChange: (text: string) => void;
  value: string;
  testID?: string;
};

function FormTextArea({ hint, maxLength, onChange, value, testID }: TextAreaProps): ReactElement {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setText(value);
  }
  return (
    <View style={{ marginLeft: Adapt.px(20), marginRight: Adapt.px(60) }}>
      <TextInput
        testID={testID}
        value={text}
        placeholder={hint}
        placeholderTextColor={colors.textPlaceholder}
        multiline
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onChangeText={(typed) => {
          const cut = limit(typed, maxLength);
          setText(cut);
          if (cut !== text) onChange(cut);
        }}
        style={[
          styles.field,
          {
            color: colors.textPrimary,
            fontSize: ScreenUtil.setSp(30),
            paddingHorizontal: Adapt.px(40),
            paddingVertical: Adapt.px(22),
            textAlignVertical: 'top',
          },
        ]}
      />
    </View>
  );
}

function getFormTextArea(
  hint: string,
  maxLength: number,
  onChange: (text: string) => void,
  value: string,
  options: { testID?: string } = {},
): ReactElement {
  return (
    <FormTextArea
      hint={hint}
      maxLength={maxLength}
      onChange={onChange}
      value={value}
      testID={options.testID ?? 'form.textarea'}
    />
  );
}

/** The fields of a `Tuple3` of (label, selected, action) that a chip row reads. */
export type ChipTriple = { item1: string; item2: boolean; item3: () => void };

/** A title and a wrapping row of tag chips; the screen rebuilds the triples with new flags. */
function getFormRadioItem(
  title: string,
  chips: readonly ChipTriple[],
  options: { testID?: string } = {},
): ReactElement {
  const testID = options.testID ?? `form.radio.${title}`;
  return (
    <View style={[styles.row, { minHeight: ScreenUtil.setHeight(65) + 12 }]} testID={testID}>
      <Text style={[styles.title, { color: colors.text333, fontSize: ScreenUtil.setSp(30) }]}>
        {title}
      </Text>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <View key={`${index}-${chip.item1}`} style={styles.chip}>
            {basic.getTagWithRect(chip.item1, chip.item2, chip.item3, `${testID}.chip.${index}`)}
          </View>
        ))}
      </View>
    </View>
  );
}

type SearchInputProps = {
  hint: string;
  fillColor: string;
  model: InputModel;
  inputRef?: RefObject<TextInput | null>;
  testID: string;
};

function SearchInput({ hint, fillColor, model, inputRef, testID }: SearchInputProps): ReactElement {
  useNotifier(model);
  const controller = model.inputcontroller;
  const clearText = () => {
    if (controller.text === '') return;
    controller.clear();
    model.change1().catch((error: unknown) => console.warn('search failed', error));
  };
  return (
    <View style={[styles.search, { backgroundColor: fillColor }]}>
      <Svg width={20} height={20} viewBox="0 0 24 24" style={styles.searchIcon}>
        <Circle cx={11} cy={11} r={6.5} stroke={colors.textRegular} strokeWidth={2} fill="none" />
        <Line
          x1={16}
          y1={16}
          x2={20.5}
          y2={20.5}
          stroke={colors.textRegular}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </Svg>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={controller.text}
        placeholder={hint}
        placeholderTextColor="rgba(0,0,0,0.38)"
        selectionColor={colors.gold}
        cursorColor={colors.gold}
        returnKeyType="done"
        keyboardType="default"
        onChangeText={(typed) => {
          controller.setText(typed);
          void model.change();
        }}
        onSubmitEditing={() => {
          model.change1().catch((error: unknown) => console.warn('search failed', error));
        }}
        style={styles.searchField}
      />
      {controller.text !== '' ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityLabel="清除"
          hitSlop={8}
          onPressIn={clearText}
          // The web's responder skips the press-in of a quick click: the press itself clears
          // then (once: the text is already empty after a press-in).
          onPress={clearText}
          style={styles.searchClear}
        >
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path
              d="M6 6l12 12M18 6L6 18"
              stroke={colors.textSecondary}
              strokeWidth={2}
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The rounded search box, bound to the screen's `InputModel`. */
function getSearchInput(
  hint: string,
  fillColor: string,
  model: InputModel,
  inputRef?: RefObject<TextInput | null>,
  options: { testID?: string } = {},
): ReactElement {
  return (
    <SearchInput
      hint={hint}
      fillColor={fillColor}
      model={model}
      inputRef={inputRef}
      testID={options.testID ?? 'search.input'}
    />
  );
}

/** Form rows, the search box and their input filters. */
export const formRows = {
  getFormInputItem,
  persionalgetFormInputItem,
  getFormSellectItem,
  getFormTextArea,
  getFormRadioItem,
  getSearchInput,
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // A browser's field centres its line by the Latin font's height and a title's line by the
  // Chinese fallback's taller one, which left the two texts 2-3 px apart: they share a baseline.
  inputRow: Platform.OS === 'web' ? { alignItems: 'baseline' } : {},
  iconCentred: { alignSelf: 'center' },
  columnRow: { justifyContent: 'flex-start' },
  trailingIcon: { marginLeft: 'auto' },
  title: { fontWeight: '400' },
  field: {
    color: colors.textPrimary,
    borderWidth: 0,
    padding: 0,
    outlineWidth: 0,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginLeft: 10,
  },
  chip: { marginLeft: 5, marginVertical: 2.5 },
  valueBox: { justifyContent: 'center', minHeight: 32 },
  search: {
    height: 35,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
  },
  searchIcon: { marginRight: 6 },
  searchField: {
    flex: 1,
    // A web input keeps its default width otherwise and pushes the clear icon off the box.
    minWidth: 0,
    height: 35,
    padding: 0,
    fontSize: 14,
    color: colors.textPrimary,
    outlineWidth: 0,
  },
  searchClear: { marginLeft: 6 },
});
