// Runs in every page of a benchmark's profile, before the app: when a finger or the mouse was last
// lifted and a key last pressed, the longest gap between animation frames while watched, the
// longest task in a span, the first frame a newly shown video shows as it plays, a scroll of a
// grid to its end, a copy of a folder as the files port makes it, and the end of a busy indicator.
(() => {
  const marks = { lifted: 0, keyed: 0 };
  const lift = () => (marks.lifted = performance.now());
  addEventListener('pointerup', lift, true);
  addEventListener('touchend', lift, true);
  addEventListener('keydown', () => (marks.keyed = performance.now()), true);

  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask' });
  } catch {
    // a browser without long task entries leaves the frame gaps to tell
  }
  const longestTask = (from, to) =>
    tasks
      .filter((task) => task.end > from && task.start < to)
      .reduce((longest, task) => Math.max(longest, task.end - task.start), 0);

  let watch = null;
  function startWatch() {
    const state = { last: performance.now(), frame: 0, on: true };
    const step = (now) => {
      if (!state.on) return;
      state.frame = Math.max(state.frame, now - state.last);
      state.last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    watch = state;
  }
  function stopWatch() {
    const state = watch;
    state.on = false;
    return { frame: Math.max(state.frame, performance.now() - state.last) };
  }

  const shownVideo = () =>
    Array.from(document.querySelectorAll('video')).find(
      (video) => !video.closest('[aria-hidden="true"]'),
    );

  /**
   * The time a video shown after this call, other than the one shown now, first shows a frame while
   * it plays: its first presented frame, or, for one that had its first frame on the screen before
   * it was shown (a pager's neighbour slides in with it), the start of its playing. Such a video
   * presents no new frame until its next one, half a second later in a short clip of 2 frames a
   * second.
   */
  function nextVideoFrame() {
    const before = shownVideo();
    return new Promise((resolve) => {
      const done = () => resolve(performance.now());
      const look = () => {
        const video = shownVideo();
        if (!video || video === before) {
          requestAnimationFrame(look);
          return;
        }
        video.requestVideoFrameCallback(done);
        if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
        if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) done();
        else video.addEventListener('playing', done, { once: true });
      };
      requestAnimationFrame(look);
    });
  }

  /**
   * Scrolls the grid of `selector` cells down half a screen every third frame by its scroll
   * position until it stays at its end, counting the distinct cells drawn on the way, by their
   * place in the grid. A grid that loads more as it nears its end has reached it once it stops
   * growing for `settleMs`, the time a person would wait there for more.
   */
  function scrollToEnd(selector, settleMs = 3000) {
    const first = document.querySelector(selector);
    let scroller = first && first.parentElement;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    )
      scroller = scroller.parentElement;
    if (!scroller) return Promise.reject(new Error('no scrolled grid holds ' + selector));
    const drawn = new Set();
    // by row and column: positions drift apart by a few pixels over hundreds of rows as the list
    // swaps drawn rows for the space it leaves for them, far less than a row's height
    let pitch = 0;
    const count = () => {
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const boxes = Array.from(document.querySelectorAll(selector), (cell) =>
        cell.getBoundingClientRect(),
      ).filter((box) => box.width > 0 && box.height > 0);
      const rows = [...new Set(boxes.map((box) => box.top))].sort((a, b) => a - b);
      if (rows.length > 1) pitch = rows[1] - rows[0];
      for (const box of boxes) {
        const row = pitch > 0 ? Math.round((box.top - top) / pitch) : 0;
        drawn.add(row + ':' + Math.round(box.left / box.width));
      }
    };
    startWatch();
    return new Promise((resolve) => {
      let stillSince = null;
      let height = 0;
      let frames = 0;
      const step = (now) => {
        count();
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop < end - 1 || scroller.scrollHeight !== height) stillSince = null;
        else stillSince ??= now;
        height = scroller.scrollHeight;
        frames += 1;
        if ((stillSince !== null && now - stillSince > settleMs) || frames > 20000) {
          resolve({ reached: drawn.size, frame: stopWatch().frame });
          return;
        }
        if (frames % 3 === 0)
          scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight / 2);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }

  /** Every image of the grid's first row drawn and decoded (web videos show a placeholder). */
  function firstRowDecoded() {
    const images = Array.from(document.querySelectorAll('img')).filter((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 50 && box.top >= 0 && box.top < 160 + box.height;
    });
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }

  /**
   * Copies every file of one folder of private storage into another as the app's files port does
   * (a stream into a partial file, moved onto its name); yields the milliseconds it took.
   */
  async function copyFolder(from, to) {
    const root = await navigator.storage.getDirectory();
    const source = await root.getDirectoryHandle(from);
    const target = await root.getDirectoryHandle(to, { create: true });
    const start = performance.now();
    for await (const [name, handle] of source.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      const partial = await target.getFileHandle(name + '.partial', { create: true });
      const writable = await partial.createWritable();
      await file.stream().pipeTo(writable);
      await partial.move(target, name);
    }
    return performance.now() - start;
  }

  const busyIndicator = () => document.querySelector('[role="progressbar"][aria-label="Loading"]');
  let busySeen = false;
  function watchBusy() {
    busySeen = false;
  }
  /** True once a busy indicator has shown since `watchBusy` and is gone again. */
  function busyEnded() {
    const shown = busyIndicator() !== null;
    if (shown) busySeen = true;
    return busySeen && !shown;
  }

  window.__benchMarks = {
    marks,
    startWatch,
    stopWatch,
    longestTask,
    nextVideoFrame,
    scrollToEnd,
    firstRowDecoded,
    copyFolder,
    watchBusy,
    busyEnded,
  };
})();
