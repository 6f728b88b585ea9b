// Loads the app's global styles so that components render as they do in the app.
import '#/theme/global.css';
