// What other features may use of the settings: the options menu for the welcome screen's app bar.
export { OptionsPicker } from './OptionsPicker';
