/*
 * Renders a small probe twice with different props and checks that the callback from the first
 * render is the same function as the second render's and returns the newer label.
 */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { useLatestCallback } from './useLatestCallback';

test('keeps one identity and runs the function of the last render', () => {
  const seen: (() => string)[] = [];
  function Probe({ label }: { label: string }) {
    const read = useLatestCallback(() => label);
    seen.push(read);
    return <Text>{label}</Text>;
  }
  const view = render(<Probe label="first" />);
  view.rerender(<Probe label="second" />);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[0]()).toBe('second');
});
