/*
 * Checks the form rows at two levels: first the pure text rules, then the rendered rows that use
 * such rules. `filterInput` drops characters by field type, and `applyInput` compares the filtered
 * text with the previous text to decide what is shown and what is reported. The row tests then
 * type, focus or touch and compare the collected callbacks with the props of the field. The search
 * tests share an `InputModel`, whose callback receives each search text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { applyInput, caretToEndOnFocus, filterInput, formRows } from '@/common/commons/formRows';
import { InputModel } from '@/model/InputModel';
import { Tuple3 } from '@/model/Tuple3';

/**
 * One character over the limit of 20 that the listed field types share.
 */
const twentyOne = '123456789012345678901';

describe('filterInput', () => {
  // The filter works on single characters and does not judge the number as a whole: '1.2a.' loses
  // only the letter and keeps both points. Rejecting a second point is left to `applyInput`.
  it.each([
    ['', '12a3', '12a3'],
    ['number', '12a3', '123'],
    ['abc', '12a3', 'a'],
    ['abc', 'aZ-é', 'aZ'],
    ['decimal', '1.2a.', '1.2.'],
    ['feifuxiaoshu', '1x2.5', '12.5'],
    ['money', '1x2.5', '12.5'],
    ['', '一二三', '一二三'],
  ])('type %p keeps %p as %p', (type, typed, kept) => {
    expect(filterInput(type, typed)).toBe(kept);
  });

  it.each(['', 'number', 'abc', 'decimal', 'feifuxiaoshu'])(
    'type %p cuts a 21st character',
    (type) => {
      // The 'abc' type drops digits, so the digit string would come back empty and never reach the
      // limit.
      const text = type === 'abc' ? 'a'.repeat(21) : twentyOne;
      expect(Array.from(filterInput(type, text))).toHaveLength(20);
    },
  );

  it('lets any other type grow without a limit', () => {
    expect(filterInput('other', `${twentyOne}.5`)).toBe(`${twentyOne}.5`);
  });

  it('counts emoji and CJK as one character each', () => {
    // `Array.from` splits by code point. An emoji takes two UTF-16 units, so 20 of them have a
    // `length` of 40.
    expect(Array.from(filterInput('', '😀'.repeat(25)))).toHaveLength(20);
  });

  it.each([
    ['number', true],
    ['decimal', true],
    ['feifuxiaoshu', true],
    ['abc', false],
    ['', false],
    ['other', false],
  ])('type %p puts the caret at the end on focus: %s', (type, expected) => {
    expect(caretToEndOnFocus(type)).toBe(expected);
  });
});

describe('applyInput for the non-negative decimal field', () => {
  // Shown and reported text part ways when no usable number remains. From '12.5', typing a second
  // point empties the field and reports '0', so the receiver gets a number even though the user
  // sees an empty field. A trailing point, as in '12.', is still accepted because more digits may
  // follow.
  it.each([
    ['', '1', '1', '1'],
    ['1', '12', '12', '12'],
    ['12', '12.', '12.', '12.'],
    ['12.', '12.5', '12.5', '12.5'],
    ['12.5', '12.5.', '', '0'],
    ['1', '', '', '0'],
    ['', '.', '', '0'],
  ])('%p then %p shows %p and reports %p', (before, typed, shown, reported) => {
    expect(applyInput('feifuxiaoshu', before, typed)).toEqual({ shown, reported });
  });

  it('keeps a first "." in a plain decimal field', () => {
    expect(applyInput('decimal', '', '.')).toEqual({ shown: '.', reported: '.' });
  });

  // The last argument limits the decimals: '12.34' passes, while a third decimal in '12.345'
  // leaves '12.34' on show.
  it.each([
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['', '8', '8'],
  ])('with two decimals, from %j typing %j shows %j', (previous, typed, shown) => {
    expect(applyInput('feifuxiaoshu', previous, typed, 2).shown).toBe(shown);
  });

  it('reports nothing when the filter dropped the whole change', () => {
    // '12a' filters back to the previous '12', so nothing changed. The undefined report differs
    // from '0', which stands for an emptied field.
    expect(applyInput('number', '12', '12a')).toEqual({ shown: '12', reported: undefined });
  });
});

/**
 * The value passed in stays '' because the state has no setter here. Whatever the field shows
 * after typing therefore comes from state the row keeps itself, not from the caller.
 */
function Form({ type, onReport }: { type: string; onReport: (t: string) => void }) {
  const [value] = useState('');
  return formRows.getFormInputItem('价格', '请输入价格', value, onReport, {
    type,
    testID: 'form.price',
  });
}

describe('getFormInputItem', () => {
  it('shows what the filter keeps and reports every kept change', () => {
    const reports: string[] = [];
    render(<Form type="feifuxiaoshu" onReport={(t) => reports.push(t)} />);
    const field = screen.getByTestId('form.price');
    for (const typed of ['1', '12', '12.', '12.5', '12.5.']) fireEvent.changeText(field, typed);
    // The last entry is '0' and not '12.5.', since the second point empties the field. The next
    // typing starts from that empty text, so '12a3' becomes '123'.
    expect(reports).toEqual(['1', '12', '12.', '12.5', '0']);
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '12a3');
    expect(field.props.value).toBe('123');
  });

  it('puts the caret at the end when a number field gains the focus', () => {
    render(
      formRows.getFormInputItem('数量', '', '1234', () => undefined, {
        type: 'number',
        testID: 'form.count',
      }),
    );
    fireEvent(screen.getByTestId('form.count'), 'focus');
    // Equal start and end mean a bare caret with nothing selected; 4 is the length of '1234'.
    expect(screen.getByTestId('form.count').props.selection).toEqual({ start: 4, end: 4 });
  });

  it('shows the icon only with a picture name and runs its action on touch', () => {
    const taps: string[] = [];
    const { rerender } = render(
      formRows.getFormInputItem('地址', '', '', () => undefined, { imagename: '', testID: 'f' }),
    );
    expect(screen.queryByTestId('f.icon')).toBeNull();
    rerender(
      formRows.getFormInputItem('地址', '', '', () => undefined, {
        imagename: 'address_weizhi',
        imageback: () => taps.push('icon'),
        testID: 'f',
      }),
    );
    // The action hangs on the start of the touch, so the test sends `pressIn` without a full
    // press.
    fireEvent(screen.getByTestId('f.icon'), 'pressIn');
    expect(taps).toEqual(['icon']);
  });
});

describe('getFormSellectItem', () => {
  it('shows the value without title by default and runs the tap; takes the hint form too', () => {
    const taps: number[] = [];
    render(formRows.getFormSellectItem('所在地区', '北京市', () => taps.push(1), { testID: 's' }));
    expect(screen.queryByText('所在地区')).toBeNull();
    expect(screen.getByText('北京市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('s'));
    expect(taps).toEqual([1]);

    // The longer form puts a hint between title and value, which moves the tap handler to fourth
    // place. After this second render, `screen` queries the new tree.
    render(
      formRows.getFormSellectItem('类目', '请选择', '玉石', () => taps.push(2), {
        lefttitle: true,
        testID: 's2',
      }),
    );
    expect(screen.getByText('类目')).toBeTruthy();
    expect(screen.getByText('玉石')).toBeTruthy();
    fireEvent.press(screen.getByTestId('s2'));
    expect(taps).toEqual([1, 2]);
  });
});

describe('getFormTextArea', () => {
  it('cuts the text to the given length and reports the whole text', () => {
    const reports: string[] = [];
    // The limit is 5, so the sixth character is dropped before the report.
    render(formRows.getFormTextArea('请输入', 5, (t) => reports.push(t), ''));
    fireEvent.changeText(screen.getByTestId('form.textarea'), '一二三四五六');
    expect(reports).toEqual(['一二三四五']);
  });
});

describe('getSearchInput', () => {
  it('shows the clear icon only with text; a touch on it searches once with the empty text', async () => {
    const model = new InputModel();
    const searches: string[] = [];
    model.callback = (text) => {
      searches.push(text);
    };
    render(formRows.getSearchInput('搜索', '#F5F6F8', model));
    expect(screen.queryByTestId('search.input.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search.input'), '翡翠');
    expect(screen.getByTestId('search.input.clear')).toBeTruthy();
    fireEvent(screen.getByTestId('search.input'), 'submitEditing');
    // The async `act` also flushes promise work started by the touch, so the search and the
    // re-render are done before the checks.
    await act(async () => {
      fireEvent(screen.getByTestId('search.input.clear'), 'pressIn');
    });
    // Typing alone does not search: the first entry comes from submitting, the second from
    // clearing.
    expect(searches).toEqual(['翡翠', '']);
    expect(screen.queryByTestId('search.input.clear')).toBeNull();
  });

  // A touch can deliver press-in and press, or the press alone. Either must clear the text, and
  // the pair must not search twice.
  it.each([
    ['a press without its press-in (a quick click on the web)', ['press']],
    ['a press-in and then its press', ['pressIn', 'press']],
  ])('%s clears and searches once', async (_name, events) => {
    const model = new InputModel();
    const searches: string[] = [];
    model.callback = (text) => {
      searches.push(text);
    };
    render(formRows.getSearchInput('搜索', '#F5F6F8', model));
    fireEvent.changeText(screen.getByTestId('search.input'), '翡翠');
    // Held before any event is sent, because the icon leaves the tree once the text is empty and
    // could not be found for the second event.
    const clear = screen.getByTestId('search.input.clear');
    await act(async () => {
      for (const event of events) fireEvent(clear, event);
    });
    expect(searches).toEqual(['']);
    expect(screen.getByTestId('search.input').props.value).toBe('');
  });
});

describe('getFormRadioItem', () => {
  it('shows one chip per triple and runs its action on touch', () => {
    const taps: string[] = [];
    render(
      formRows.getFormRadioItem('类型', [
        new Tuple3('咨询', true, () => taps.push('咨询')),
        new Tuple3('建议', false, () => taps.push('建议')),
      ]),
    );
    expect(screen.getByText('咨询')).toBeTruthy();
    // Chip ids join the row title with a zero-based index, so chip 1 is the second triple. Its
    // third element is the action that runs.
    fireEvent(screen.getByTestId('form.radio.类型.chip.1'), 'pressIn');
    expect(taps).toEqual(['建议']);
  });
});
