// The app installs from iOS 15.0, whose web view lacks two built-ins of iOS 15.4 that the app
// and its libraries call: `Object.hasOwn` (reading every service answer) and `at` on arrays and
// strings. Put in place only where they are missing, before anything else runs.

function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const n = Math.trunc(index) || 0;
  const i = n < 0 ? this.length + n : n;
  return i >= 0 && i < this.length ? this[i] : undefined;
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });
}

export function fillBuiltIns(): void {
  if (typeof Object.hasOwn !== 'function') {
    define(Object, 'hasOwn', (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(Object(o), key));
  }
  for (const proto of [Array.prototype, String.prototype]) {
    if (typeof proto.at !== 'function') define(proto, 'at', at);
  }
}

fillBuiltIns();
