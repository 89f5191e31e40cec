// The start page keeps the phone layout on every host. A version text that the shell sends
// before the start logic has loaded is kept until it can be shown.
window.__device = "iphone";
window._ver = "";
window.displayVerInfo = (text) => {
  window._ver = text;
};
