// Runs before the first paint, so that the launch frame shows the stored appearance and
// "Music only" and no default ever shows in their place; keeps a search key pressed in the
// launch frame's field for the app to run once it is there; and, should the app's code fail
// to load or run, or the live screen not be up 10 seconds after the page arrived, turns the
// launch frame into a message with a way out, so that no start hangs or dies in silence.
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

  var startFailed = function () {
    var frame = document.getElementById("launch");
    if (!frame || frame.hasAttribute("data-failed")) return;
    frame.setAttribute("data-failed", "");
    var box = document.createElement("div");
    box.className = "launch-failed";
    box.setAttribute("role", "alert");
    var text = document.createElement("p");
    text.textContent = "Tavlo couldn't start. Check your connection and reload.";
    var reload = document.createElement("button");
    reload.type = "button";
    reload.textContent = "Reload";
    reload.addEventListener("click", function () {
      location.reload();
    });
    box.append(text, reload);
    var screen = frame.firstElementChild;
    screen.replaceChildren(screen.firstElementChild, box);
  };
  setTimeout(startFailed, 10000 - performance.now());
  // A script that could not be fetched (errors of elements reach the window while capturing),
  // or one that failed while it ran, before the live screen was up.
  window.addEventListener(
    "error",
    function (event) {
      if (event instanceof ErrorEvent || event.target instanceof HTMLScriptElement) startFailed();
    },
    true,
  );
  window.addEventListener("unhandledrejection", startFailed);
  // What the app's own start-up says when it cannot go on.
  document.addEventListener("tavlo-start-failed", startFailed);
})();
