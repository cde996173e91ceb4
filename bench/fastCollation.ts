/**
 * The stand-in sorts every page request with `localeCompare(other, 'en', options)`, which builds
 * a collator per comparison: at 10,000 loads that is about a second of server time per page, and
 * would bury the app's own figures. In the bench process only, that exact call form is answered by
 * one collator of the same locale and options, which compares identically. Calls in any other form
 * (the app's own among them) go to the native method.
 */
const native = String.prototype.localeCompare;
let collator: Intl.Collator | undefined;

export function installFastCollation(): void {
  // eslint-disable-next-line no-extend-native -- the bench process only, same answers as the native form
  String.prototype.localeCompare = function localeCompare(
    this: string,
    that: string,
    locales?: string | string[],
    options?: Intl.CollatorOptions,
  ): number {
    if (
      locales === 'en' &&
      options?.sensitivity === 'base' &&
      options.numeric === true &&
      Object.keys(options).length === 2
    ) {
      collator ??= new Intl.Collator('en', { sensitivity: 'base', numeric: true });
      return collator.compare(String(this), String(that));
    }
    return native.call(this, that, locales, options);
  };
}
