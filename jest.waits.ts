import { configure } from '@testing-library/react-native';

// A guard for slow machines, not a speed check: waits end as soon as the screen shows.
configure({ asyncUtilTimeout: 10000 });
