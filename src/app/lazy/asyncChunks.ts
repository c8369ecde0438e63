// Lets `import()` fetch the bundle chunks that the web export splits off. Importing all
// of 'expo' would do the same but pull much more into start-up. A plain require keeps the
// type checker out of Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
