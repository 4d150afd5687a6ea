/** The options menu behind the "Account" button of the welcome screen's app bar. */
export function OptionsPicker() {
  // Until the menu exists, an empty box of the button's width keeps the logo centred.
  return <div className="welcome-bar__side" />;
}
