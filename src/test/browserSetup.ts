// Loads the app's global styles so that components render as they do in the app.
import '#/theme/global.css';

// Every test file starts from empty storage: the page's origin, and so its storage, outlives a
// file (the key-value store and secure storage write to localStorage in a browser).
localStorage.clear();
sessionStorage.clear();
