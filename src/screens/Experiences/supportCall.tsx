// Platforms without a twin of their own ask first, as Android does.
export { useSupportCall } from './supportCall.android';
