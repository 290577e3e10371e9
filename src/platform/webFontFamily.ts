// The font list of the browser build's texts. A browser has no "Roboto-Regular" unless it is
// installed, so a sans-serif face follows, not serif; Malayalam letters come from the face the
// browser build registers once Malayalam is shown (pageLanguage). The app's own dialogs and toasts
// on the web use it too, or their Malayalam letters would be empty boxes.
export const WEB_FONT_FAMILY =
  'Roboto-Regular, Roboto, "Helvetica Neue", Arial, "Noto Sans Malayalam", sans-serif';
