// Phones keep the card stack for the header-less first stack too.
export { createStackNavigator as createPileNavigator } from './stack';
