// Replaced by the real start command once the app shell lands.
console.log('Ondo Plus: the app shell is not built yet; run `npm test` for the logic core.');
