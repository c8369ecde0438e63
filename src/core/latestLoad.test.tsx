/*
 * Checks the ticket and visit counters, first as plain objects and then inside hooks. The tracker
 * tests need no navigator, while the visit tests mount a drawer navigator because focus and blur
 * drive that counter. The usual pattern is to take a number, let something happen and ask whether
 * that number still counts.
 */
import React, { useCallback, useState } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { act, render, renderHook } from '@testing-library/react-native';
import { createLatest, useFocusVisits, useLatestLoad, type FocusVisits } from './latestLoad';

describe('createLatest', () => {
  it('lets only the load started last apply its reply', async () => {
    const latest = createLatest();
    const shown: string[] = [];
    const load = async (name: string, delay: number) => {
      // The ticket is taken before the wait, so ticket order follows the order of the calls and
      // not that of the replies.
      const ticket = latest.begin();
      await new Promise((r) => setTimeout(r, delay));
      if (latest.isLatest(ticket)) shown.push(name);
    };
    // The first load answers after the second one.
    await Promise.all([load('first', 30), load('second', 5)]);
    // "first" holds ticket 1 and "second" ticket 2. After 5 ms 2 matches the last ticket and is
    // shown; after 30 ms 1 does not and is dropped.
    expect(shown).toEqual(['second']);
  });

  it('keeps separate trackers apart', () => {
    const a = createLatest();
    const b = createLatest();
    const ta = a.begin();
    b.begin();
    b.begin();
    expect(a.isLatest(ta)).toBe(true);
    // `ta` is 1, but b has already handed out 1 and 2. With one shared counter the last ticket
    // would be 3 and a's check above would fail.
    expect(b.isLatest(ta)).toBe(false);
  });
});

describe('useLatestLoad', () => {
  it('returns the same tracker on every render', () => {
    const { result, rerender } = renderHook(() => useLatestLoad());
    const first = result.current;
    let ticket = 0;
    act(() => {
      ticket = first.begin();
    });
    rerender({});
    expect(result.current).toBe(first);
    // A tracker rebuilt by the rerender would count from 0 again, and ticket 1 would no longer
    // match.
    expect(result.current.isLatest(ticket)).toBe(true);
  });
});

describe('useFocusVisits', () => {
  type Routes = { Form: undefined; Elsewhere: undefined };
  const Drawer = createDrawerNavigator<Routes>();
  const Elsewhere = () => <Text>elsewhere</Text>;

  // The form's visits and how often its focus work ran, with a key whose change reopens it.
  function setup() {
    let visits: FocusVisits | undefined;
    const focused: string[] = [];
    const left: string[] = [];
    let setKey: (key: string) => void = () => undefined;
    function Form() {
      const [key, changeKey] = useState('a');
      setKey = changeKey;
      // Keyed on `key`, the callback stays the same across other renders; an inline function would
      // start a new visit on each render.
      visits = useFocusVisits(
        useCallback(() => {
          focused.push(key);
          return () => {
            left.push(key);
          };
        }, [key]),
      );
      return <Text>form</Text>;
    }
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator initialRouteName="Form" backBehavior="history" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Form" component={Form} />
          <Drawer.Screen name="Elsewhere" component={Elsewhere} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    // `act` flushes the effects, so the focus and blur have been counted before the next line
    // reads the visit.
    const go = (name: keyof Routes) => act(() => navigation.navigate(name));
    return { visits: () => visits as FocusVisits, focused, left, go, setKey: (key: string) => act(() => setKey(key)) };
  }

  it('keeps a visit current while the screen stays focused', () => {
    const form = setup();
    const asked = form.visits().current();
    expect(form.visits().isCurrent(asked)).toBe(true);
    expect(form.focused).toEqual(['a']);
  });

  // The visit asked for is 1 in each case. Leaving makes the count 2, coming back makes it 3, and
  // a changed key also gives 3, since the old effect's cleanup and the new effect each add one.
  it.each([
    ['the officer left', (form: ReturnType<typeof setup>) => form.go('Elsewhere')],
    [
      'the officer left and came back',
      (form: ReturnType<typeof setup>) => {
        form.go('Elsewhere');
        form.go('Form');
      },
    ],
    ['what the focus work reads changed', (form: ReturnType<typeof setup>) => form.setKey('b')],
  ])('makes an earlier visit stale when %s', (_case, change) => {
    const form = setup();
    const asked = form.visits().current();
    change(form);
    expect(form.visits().isCurrent(asked)).toBe(false);
    // The visit that began since is current in its turn.
    expect(form.visits().isCurrent(form.visits().current())).toBe(true);
  });

  it('runs the focus work on each focus and its cleanup on each blur', () => {
    const form = setup();
    form.go('Elsewhere');
    form.go('Form');
    form.setKey('b');
    expect(form.focused).toEqual(['a', 'a', 'b']);
    // The first "a" comes from the blur, the second from the key change, whose cleanup still holds
    // the old key. "b" is missing because the form is still focused.
    expect(form.left).toEqual(['a', 'a']);
  });

  it('counts visits without focus work too', () => {
    let visits: FocusVisits | undefined;
    function Plain() {
      visits = useFocusVisits();
      return null;
    }
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator initialRouteName="Form" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Form" component={Plain} />
          <Drawer.Screen name="Elsewhere" component={Elsewhere} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    // The first focus made this visit 1; the blur below makes the count 2, although no `onFocus`
    // was given.
    const asked = (visits as FocusVisits).current();
    act(() => navigation.navigate('Elsewhere'));
    expect((visits as FocusVisits).isCurrent(asked)).toBe(false);
  });
});
