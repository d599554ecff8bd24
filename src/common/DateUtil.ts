/** Date-times written by a pattern of tokens ("yyyy-MM-dd HH:mm:ss", "HH:mm", "yy/M/d"). */
export const DateUtil = {
  /**
   * Fills the pattern with the local time of `date`. Tokens are case-sensitive: y year, M month,
   * d day, H hour (0–23), m minute, s second, S millisecond. A doubled token gets a leading zero
   * below 10; a single one prints the plain value.
   */
  formatDate(date: Date, format: string): string {
    let out = format;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      out = out.includes('yyyy')
        ? out.split('yyyy').join(year)
        : out.split('yy').join(year.slice(-2));
    }
    out = DateUtil._comFormat(date.getMonth() + 1, out, 'M', 'MM');
    out = DateUtil._comFormat(date.getDate(), out, 'd', 'dd');
    out = DateUtil._comFormat(date.getHours(), out, 'H', 'HH');
    out = DateUtil._comFormat(date.getMinutes(), out, 'm', 'mm');
    out = DateUtil._comFormat(date.getSeconds(), out, 's', 'ss');
    out = DateUtil._comFormat(date.getMilliseconds(), out, 'S', 'SSS');
    return out;
  },

  /** Replaces the long token (zero-padded to two digits) if present, else the short one. */
  _comFormat(value: number, format: string, single: string, full: string): string {
    if (!format.includes(single)) return format;
    if (format.includes(full))
      return format.split(full).join(value <= 9 ? `0${value}` : `${value}`);
    return format.split(single).join(`${value}`);
  },
};
