/// <reference types="react-native" />
/// <reference types="expo/types" />
