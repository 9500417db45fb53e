export const GlobalUtil = {
  /** True for null, undefined and the empty text; a single blank is not empty. */
  isNullString(value: string | null | undefined): value is null | undefined | '' {
    return value === null || value === undefined || value === '';
  },
};
