import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import Hosts from './Hosts';
import { showAlert } from '@/ui/alert';
import { showToast } from '@/ui/toast';

// The hosts' layer covers the whole screen: while it shows nothing it must not be there at
// all (it would take the login screen's taps), and under a toast it must let taps through.
it.each([
  ['nothing', () => undefined, null],
  ['a toast', () => showToast('Data tersimpan'), 'none'],
  ['an alert', () => showAlert(undefined, 'Gagal'), 'auto'],
])('with %s to show, the layer is there only as needed', async (_what, raise, pointerEvents) => {
  const view = render(<Hosts />);
  act(() => raise());
  if (pointerEvents === null) {
    expect(view.toJSON()).toBeNull();
  } else {
    await screen.findByText(/Data tersimpan|Gagal/);
    const layer = view.toJSON() as { props: { pointerEvents?: string } };
    expect(layer.props.pointerEvents).toBe(pointerEvents);
  }
  // The queues empty once no host listens, so the next case starts clean.
  view.unmount();
});
