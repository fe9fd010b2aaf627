/** The shared input formats, each compiled once at its first use. */
export class AppFormatters {
  private static phoneExp: RegExp | undefined;
  private static emailExp: RegExp | undefined;

  /** A whole phone number: optional "+", a leading digit 1 to 9, then 8 to 14 digits. */
  static get validPhoneExp(): RegExp {
    AppFormatters.phoneExp ??= /(^\+?[1-9][0-9]{8,14}$)/;
    return AppFormatters.phoneExp;
  }

  /**
   * The beginning of an e-mail address; the text after the first "@name.tld" is not checked.
   * Inside the first class, "+-/" is a range, so "," is admitted as well.
   */
  static get validEmailExp(): RegExp {
    AppFormatters.emailExp ??= /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
    return AppFormatters.emailExp;
  }
}
