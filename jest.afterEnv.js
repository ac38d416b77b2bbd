// On a loaded CI machine a screen can take more than the default second to settle.
// Inside waitFor, absence is checked with `not.toBeOnTheScreen()`: a failed `toBeNull()` (or
// `toHaveLength` on found elements) prints the element's whole fiber, which holds the event loop
// for seconds on each try, so the answer being waited for cannot arrive before the timeout.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
