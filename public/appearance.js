// Runs before the first paint, so that the launch frame shows the stored appearance and
// "Music only" and no default ever shows in their place; and keeps a search key pressed in
// the launch frame's field for the app to run once it is there.
(function () {
  var root = document.documentElement;
  var dark = matchMedia("(prefers-color-scheme: dark)").matches;
  try {
    var read = function (name) {
      return JSON.parse(localStorage.getItem("tavlo." + name) || "null");
    };
    var mode = read("theme_mode");
    if (mode === "light" || mode === "dark") dark = mode === "dark";
    if (read("music_only") === true) root.setAttribute("data-music-only", "");
  } catch {
    // Unreadable storage: the app starts on the defaults too.
  }
  root.setAttribute("data-theme", dark ? "dark" : "light");
  document.addEventListener("keydown", function (event) {
    if (event.key !== "Enter" || event.isComposing || event.target.id !== "launch-search") return;
    event.preventDefault();
    event.target.setAttribute("data-submitted", "");
  });
})();
