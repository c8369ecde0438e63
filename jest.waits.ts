import { act } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// Timers that fell due while a test ran (a field's placeholder shown 50 ms after it mounts) fire
// at the first turn after the test, when the screen is taken down: an update outside act().
// They fire here, inside act, before that. Registered before the testing library's own clean-up,
// which runs in the order the hooks were declared; the real timer, as a test may fake the clock.
const realSetTimeout = globalThis.setTimeout;
afterEach(() => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0))));

// Required, not imported: an import would load the library, and so register its clean-up, first.
const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// A guard for slow machines, not a speed check: waits end as soon as the screen shows.
configure({ asyncUtilTimeout: 10000 });

// An icon loads its font on first use and draws again once it has, after a short test has
// already ended. The font is loaded before the first test instead.
beforeAll(() => MaterialCommunityIcons.loadFont());
