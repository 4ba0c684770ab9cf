// Marks a literal as a resource key where it is not passed straight to t(): the key inventory
// test finds every key the app uses by these calls, so each one has a text in both languages.
export function resourceKey<Key extends string>(key: Key): Key {
  return key;
}
