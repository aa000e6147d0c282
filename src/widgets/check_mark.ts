/** The check mark that Material's filter chip shows while selected (the page draws it too). */
export const CHIP_CHECK_MARK =
  '<svg class="selected-icon" viewBox="0 0 18 18"><path d="M6.75012 12.1274L3.62262 8.99988L2.55762 10.0574L6.75012 14.2499L15.7501 5.24988L14.6926 4.19238L6.75012 12.1274Z"/></svg>';
