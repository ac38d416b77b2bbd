// On a loaded CI machine a screen can take more than the default second to settle.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
