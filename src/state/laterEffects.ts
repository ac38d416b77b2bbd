// The handlers only a signed-in user's screens start: on the web their code is a file of its own
// (loadLaterEffects.web.ts), which the signed-in screens' files come with.
export * as catalogue from './catalogueEffects';
export * as help from './helpEffects';
export * as shopping from './shoppingEffects';
