/*
 * Renders the shared controls and lists and checks what an officer would see or trigger: which
 * option a Select shows and hands back, the colours of badges and buttons, presses on a screen
 * just shown, and rows for repeated entries. Toolkit controls are drawn inside PaperProvider. The
 * press cases set the guard's module-wide time of the last screen change through markShown, so
 * each case sets that time itself.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, TouchableRipple } from 'react-native-paper';
import Select from './Select';
import Badge from './Badge';
import Button from './Button';
import { color } from './palette';
import { markShown, Pressable, SETTLE_MS } from './pressGuard';
import { IconButton } from './pressables';
import FocusedList from './FocusedList';
import MemberList from '@/components/MemberList/MemberList';
import { EMPTY_MEMBER } from '@/components/MemberList';

/**
 * The number 1 and the text "1" are both values here, so a Select that compared values only as
 * text would mix up the first and last items.
 */
const OUTLETS = [
  { label: 'JKT - Jakarta', value: 1 },
  { label: 'BDG - Bandung', value: 2 },
  { label: 'Kode "1"', value: '1' },
];

describe('Select', () => {
  function renderSelect(selected: unknown, onChange = jest.fn()) {
    render(<Select placeholder="Pilih Outlet" selectedValue={selected} onValueChange={onChange} items={OUTLETS} testID="outlet" />);
    return onChange;
  }

  it('lists the placeholder first, then the items', () => {
    renderSelect(undefined);
    const picker = screen.getByTestId('outlet');
    // The placeholder takes position 0, so every item sits one place later in the picker than in
    // OUTLETS.
    expect(picker.props.items.map((i: { label: string }) => i.label)).toEqual(['Pilih Outlet', 'JKT - Jakarta', 'BDG - Bandung', 'Kode "1"']);
    expect(picker.props.selectedIndex).toBe(0);
  });

  // An exact match wins over a loose one: '1' finds the third item although the number 1 comes
  // first. With no match at all, as for 99 or null, the placeholder at 0 is shown.
  it.each([
    [2, 2],
    ['1', 3],
    [1, 1],
    // A numeric text that only matches a number item still finds it.
    ['2', 2],
    [99, 0],
    [null, 0],
  ])('shows %p as option %p', (selected, index) => {
    renderSelect(selected);
    expect(screen.getByTestId('outlet').props.selectedIndex).toBe(index);
  });

  it('hands back the item value with its type, and ignores the placeholder', () => {
    const onChange = renderSelect(undefined);
    const picker = screen.getByTestId('outlet');
    // Positions count the placeholder, but the index handed to onChange counts the items alone:
    // position 2 reports (2, 1) and position 3 reports ('1', 2). Position 0 adds no call.
    const choose = (position: number) =>
      fireEvent(picker, 'onChange', { nativeEvent: { newValue: picker.props.items[position].value, newIndex: position } });
    choose(2);
    choose(3);
    choose(0);
    expect(onChange.mock.calls).toEqual([
      [2, 1],
      ['1', 2],
    ]);
  });
});

describe('Badge and Button', () => {
  it.each([
    ['outline', 'transparent', color('danger')],
    ['solid', color('danger'), color('white')],
  ] as const)('a %s danger badge', (variant, background, text) => {
    render(<Badge text="RESERVASI" tone="danger" variant={variant} testID="badge" />);
    const style = StyleSheet.flatten(screen.getByTestId('badge').props.style);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderColor).toBe(color('danger'));
    expect(StyleSheet.flatten(screen.getByText('RESERVASI').props.style).color).toBe(text);
  });

  it('finds the button by its label and reports presses, not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PaperProvider>
        <Button label="Ganti Nomor" tone="success" icon="pencil" onPress={onPress} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByLabelText('Ganti Nomor'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <PaperProvider>
        <Button label="Ganti Nomor" onPress={onPress} disabled />
      </PaperProvider>,
    );
    // The count covers both renders, so staying at 1 means the disabled button reported nothing.
    fireEvent.press(screen.getByLabelText('Ganti Nomor'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A light ripple is only visible on a white label's fill; elsewhere a dark one is.
  it.each([
    ['a filled button', { mode: 'contained' }, color('whitePress')],
    ['an outlined button', { mode: 'outlined' }, color('blackPress')],
    ['a plain button with a white label', { mode: 'text', textColor: color('white') }, color('whitePress')],
    ['a filled button with a dark label', { mode: 'contained', textColor: color('gray.900') }, color('blackPress')],
  ] as const)('%s ripples in the matching tint', (_name, props, ripple) => {
    render(
      <PaperProvider>
        <Button label="Simpan" tone="success" onPress={jest.fn()} {...props} />
      </PaperProvider>,
    );
    // The tint is read as a prop of the toolkit's ripple component, which is looked up by its
    // type.
    expect(screen.UNSAFE_getByType(TouchableRipple).props.rippleColor).toBe(ripple);
  });

  // WCAG contrast of two #rrggbb colours.
  const contrast = (a: string, b: string) => {
    const luminance = (hex: string) => {
      // The offsets skip the "#" and take two digits per channel, so this works for the six-digit
      // form alone; an rgba() text would give NaN and fail the comparison.
      const [r, g, bl] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1. White on black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  // White on the plain warning token (#f59e0b) reaches only about 2.1, so the fill has to be a
  // darker shade to pass 4.5.
  it.each(['info', 'warning'] as const)('a filled %s button keeps its white label readable', (tone) => {
    render(
      <PaperProvider>
        <Button label="Cetak ulang" tone={tone} onPress={jest.fn()} testID="button" />
      </PaperProvider>,
    );
    // The toolkit puts the fill on its outer surface, whose test id is the button's own with
    // "-container" added.
    const fill = StyleSheet.flatten(screen.getByTestId('button-container').props.style).backgroundColor as string;
    expect(contrast(fill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });

  it('shows a spinner while loading', () => {
    render(
      <PaperProvider>
        <Button label="Simpan" onPress={jest.fn()} loading />
      </PaperProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('a control on a screen just shown', () => {
  // A touch event carries no key, so the guard records the time of its press-in. The Enter event
  // below has one, and its press is let through whatever the time.
  const tail = { nativeEvent: { pageX: 10, pageY: 10 } };
  const controls: [string, (onPress: () => void) => React.ReactElement][] = [
    ['the app button', (onPress) => <Button label="Multiple Booking" onPress={onPress} />],
    ['a row', (onPress) => <Pressable accessibilityLabel="Multiple Booking" onPress={onPress} />],
    ['a toolkit icon', (onPress) => <IconButton icon="menu" accessibilityLabel="Multiple Booking" onPress={onPress} />],
  ];
  // [case, press-in, shown before the press-in (ms ago; null: shown after it), presses]
  const cases: [string, object, number | null, number][] = [
    ['the tail of the tap that opened the screen is ignored', tail, 0, 0],
    ['a tap on the settled screen counts', tail, SETTLE_MS, 1],
    ['a tap begun before the screen changed is ignored', tail, null, 0],
    ['a key (Enter in a browser) presses it at once', { nativeEvent: { key: 'Enter' } }, 0, 1],
  ];
  describe.each(controls)('%s', (_control, draw) => {
    it.each(cases)('%s', (_case, pressIn, shownAgo, presses) => {
      const onPress = jest.fn();
      render(<PaperProvider>{draw(onPress)}</PaperProvider>);
      // With 0 the press-in falls inside the settling time and the press is dropped. With
      // SETTLE_MS the difference is no longer below the limit, so the press counts.
      if (shownAgo !== null) markShown(Date.now() - shownAgo);
      const control = screen.getByLabelText('Multiple Booking');
      fireEvent(control, 'pressIn', pressIn);
      // The change now comes after the press-in, so press-in time minus shown time is zero or
      // negative. That is below SETTLE_MS, and the press is dropped however long it was held.
      if (shownAgo === null) markShown();
      fireEvent(control, 'press');
      expect(onPress).toHaveBeenCalledTimes(presses);
    });
  });
});

// A reply may list one entry twice. Two children of one key let React leave a row of the list
// before in place, or leave one out.
describe('a list that names one entry twice', () => {
  // The same object is listed twice below, so a key made from the id alone would be "1" for both
  // picker rows.
  const outlet = { id: 1, homebase: 'Jakarta Kuningan' };
  const member = { ...EMPTY_MEMBER, id: 8, nama: 'Andi Wijaya', telepon: '0812' };
  const none = () => {};
  it.each([
    [
      'a picker',
      <FocusedList key="picker" items={[outlet, outlet]} noData={false} loading={null} empty={null} keyExtractor={(o) => String(o.id)} renderItem={(o) => <Text>{o.homebase}</Text>} />,
      'Jakarta Kuningan',
    ],
    [
      'the member list',
      <MemberList key="members" users={[member, member]} setUser={none} setNamaPenumpang={none} setTelponPenumpang={none} setModalVisible={none} />,
      'Andi Wijaya',
    ],
  ])('%s shows it twice, each row with a key of its own', (_name, list, text) => {
    // React reports repeated keys through console.error without throwing, so the spy both keeps
    // the output quiet and records the messages to search.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<PaperProvider>{list}</PaperProvider>);
      expect(screen.getAllByText(text)).toHaveLength(2);
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(expect.stringMatching(/same key/));
    } finally {
      // Restored even when an expectation throws, or later tests would run with console.error
      // silenced.
      errors.mockRestore();
    }
  });
});
