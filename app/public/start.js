// The service's page with a first screen loads this in place of the app's script, which it names
// in "data-main": the app's script is fetched once the first screen's pictures are shown, so that
// on a slow network they come first. The app then takes the first screen's place as usual.
(function () {
  var tag = document.currentScript;
  var main = tag && tag.getAttribute('data-main');
  if (!main) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.src = main;
    document.body.appendChild(script);
  }
  var screen = document.getElementById('first-screen');
  var pictures = screen
    ? Array.prototype.slice.call(screen.querySelectorAll('img[fetchpriority="high"]'))
    : [];
  Promise.all(
    pictures.map(function (img) {
      return typeof img.decode === 'function' ? img.decode().catch(function () {}) : null;
    }),
  ).then(function () {
    // After the frame that shows them.
    requestAnimationFrame(function () {
      setTimeout(start);
    });
  });
  // A picture that never settles does not hold the app back for long.
  setTimeout(start, 3000);
})();
