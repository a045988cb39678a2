// Runs in the benchmark's page before the app: watches, frame by frame, how much of the feed's screen
// shows no card, only the spacer the list keeps for rows it has not drawn yet. The header, the cards and
// the footer are the list's children that hold anything; a spacer holds nothing. The benchmark turns the
// watch on, afresh, and off with `window.blankWatch(on)`, which answers the figures so far.
(function installBlankWatch() {
  const frames = { watched: 0, blank: 0, maxBlankPx: 0, running: false };

  function blankPx(list) {
    const view = list.getBoundingClientRect();
    const spans = [];
    for (const child of Array.from(list.firstElementChild ? list.firstElementChild.children : [])) {
      if (child.childElementCount === 0) continue;
      const box = child.getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      if (bottom > top) spans.push([top, bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reached) continue;
      covered += bottom - Math.max(top, reached);
      reached = bottom;
    }
    return view.height - covered;
  }

  function frame() {
    if (!frames.running) return;
    const list = document.querySelector('[data-testid="feed-list"]');
    if (list !== null) {
      const blank = blankPx(list);
      frames.watched += 1;
      // A fraction of a pixel left over where two boxes meet is rounding, not a gap.
      if (blank > 1) frames.blank += 1;
      frames.maxBlankPx = Math.max(frames.maxBlankPx, Math.round(blank));
    }
    requestAnimationFrame(frame);
  }

  window.blankWatch = (on) => {
    if (on && !frames.running) {
      Object.assign(frames, { watched: 0, blank: 0, maxBlankPx: 0 });
      requestAnimationFrame(frame);
    }
    frames.running = on;
    return { watched: frames.watched, blank: frames.blank, maxBlankPx: frames.maxBlankPx };
  };
})();
