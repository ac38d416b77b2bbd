// Phones draw the icon font the icon package installs whole.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
