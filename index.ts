import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import App from './src/app/App';
import { appInfo } from './src/app/appInfo';

LogBox.ignoreLogs([/^Warning/]);
LogBox.ignoreAllLogs();

// Expo's native shells and the web page start the component registered as "main"; the app's own
// name is registered too for shells that ask for it.
AppRegistry.registerComponent(appInfo.name, () => App);
registerRootComponent(App);
