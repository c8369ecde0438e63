// Lets `import()` fetch the bundle chunks that the web export splits off. Importing all
// of 'expo' would do the same but pull much more into start-up.
import 'expo/src/async-require';
