// Runs in the start benchmark's page before the app: notes the moment of the first frame holding a
// laid-out card as `window.firstCardAt`. A frame callback runs just before its frame is painted, so a
// request started after that moment started after the card showed.
(function noteFirstCardFrame() {
  function watch() {
    const button = document.querySelector('[data-testid="like-button"]');
    if (button !== null && button.getBoundingClientRect().height > 0) {
      window.firstCardAt = performance.now();
    } else {
      requestAnimationFrame(watch);
    }
  }
  requestAnimationFrame(watch);
})();
