// The theme of the whole app. Importing this module installs the font faces and the custom properties;
// the root app imports it once.
import './inter.css';
import './theme.css';
