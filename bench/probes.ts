/**
 * Scripts put into the page before any of the app's own code runs.
 */

/**
 * Marks the moment an element is visible to the user: laid out with a size, inside the viewport, and on top at
 * its centre (the start-up cover over the app does not count as the app being visible). Checked on every frame;
 * the time is `performance.now()`, counted from the navigation start.
 */
export function visibilityProbe(targets: Record<string, string>): string {
  return `(() => {
  const targets = ${JSON.stringify(targets)};
  const seen = {};
  window.__visibleAt = seen;
  function isVisible(el) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    if (bottom - top < 1 || right - left < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && el.contains(hit);
  }
  // Looked at again only in frames after the page changed (and every tenth frame besides), so that the probe itself
  // costs the page next to nothing.
  let changed = true;
  let frames = 0;
  new MutationObserver(() => { changed = true; }).observe(document, { childList: true, subtree: true, attributes: true });
  function frame() {
    frames += 1;
    let pending = false;
    const look = changed || frames % 10 === 0;
    changed = false;
    for (const name in targets) {
      if (seen[name] !== undefined) continue;
      pending = true;
      if (!look) continue;
      const el = document.querySelector(targets[name]);
      if (el && isVisible(el)) { seen[name] = performance.now(); pending = false; }
    }
    if (pending || Object.keys(seen).length < Object.keys(targets).length) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/**
 * A minimal stand-in for the React developer tools: React hands every commit to it, also in a production build.
 * For each commit it records the components that rendered (their fibers performed work), by walking only the
 * parts of the tree that were worked on, and whether each lies inside the component whose `testID` is `markerTestID`;
 * and whether the text of the element `watchedTestID` changed in it.
 * Recording starts when the page sets `__reactCommits.recording = true`.
 */
export function commitRecorder(markerTestID: string, watchedTestID?: string): string {
  return `(() => {
  const PERFORMED_WORK = 1;
  // function, class, forwardRef, memo, simple memo
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const marker = ${JSON.stringify(markerTestID)};
  // A text on show whose change is noted with each commit (the clock), so that its own updates can be told apart.
  const watched = ${JSON.stringify(watchedTestID ?? null)};
  let watchedText = null;
  const state = { recording: false, commits: [] };
  window.__reactCommits = state;

  function nameOf(fiber) {
    const t = fiber.type;
    if (!t) return 'Anonymous';
    if (typeof t === 'string') return t;
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) ||
      (t.type && (t.type.displayName || t.type.name)) || 'Anonymous';
  }

  function record(root) {
    const rendered = [];
    const stack = [[root.current, false]];
    while (stack.length) {
      const [fiber, inside] = stack.pop();
      const isComponent = COMPONENT_TAGS.has(fiber.tag);
      const props = fiber.memoizedProps;
      const here = inside || (isComponent && props !== null && typeof props === 'object' && props.testID === marker);
      if (isComponent && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
        rendered.push({ name: nameOf(fiber), inMarker: here });
      }
      // An untouched subtree keeps the very same child fibers as before: nothing in it rendered.
      const untouched = fiber.alternate !== null && fiber.child === fiber.alternate.child;
      if (untouched) { if (fiber.sibling) stack.push([fiber.sibling, inside]); continue; }
      if (fiber.sibling) stack.push([fiber.sibling, inside]);
      if (fiber.child) stack.push([fiber.child, here]);
    }
    let watchedChanged = false;
    if (watched) {
      const el = document.querySelector('[data-testid="' + watched + '"]');
      const text = el ? el.textContent : null;
      watchedChanged = watchedText !== null && text !== watchedText;
      watchedText = text;
    }
    state.commits.push({ t: performance.now(), rendered, watchedChanged });
  }

  let nextId = 1;
  const renderers = new Map();
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer) { const id = nextId++; renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!state.recording) return;
      try { record(root); } catch (e) { state.error = String(e && e.stack || e); }
    },
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook, configurable: false });
})();`;
}

/** What the user waits for on a first visit: the device's place named and the countdown to that place's next prayer. */
export type EndPoint = {
  /** The place name the app's geocoding stand-in gives the device position. */
  placeName: string;
  /** The place's prayer instants (ms), today's and tomorrow's, from the prayer-times stand-in. */
  instants: number[];
};

/**
 * Marks `__visibleAt.endPoint` once the banner is visible and shows the device's place name and a countdown whose
 * digits agree (within two seconds) with the time left to that place's next prayer: the built-in place's rows, an
 * empty countdown or a missing name do not count. Checked on every frame in which the page changed.
 */
export function endPointProbe(banner: string, endPoint: EndPoint): string {
  return `(() => {
  const want = ${JSON.stringify(endPoint)};
  const seen = window.__visibleAt || (window.__visibleAt = {});
  function secondsOf(text) {
    if (!/^\\d+(:\\d\\d)+$/.test(text)) return null;
    return text.split(':').map(Number).reduce((n, part) => n * 60 + part, 0);
  }
  function shown() {
    const el = document.querySelector(${JSON.stringify(banner)});
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom < 1 || r.top > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.max(r.top, 0) + Math.min(r.height, innerHeight) / 2);
    if (hit === null || !el.contains(hit)) return false;
    const city = el.querySelector('[data-testid="banner-city"]');
    if (!city || city.textContent.trim() !== want.placeName) return false;
    const countdown = el.querySelector('[data-testid="banner-countdown"]');
    const left = countdown ? secondsOf(countdown.textContent.trim()) : null;
    if (left === null) return false;
    const now = Date.now();
    const next = want.instants.find((t) => t > now);
    if (next === undefined) return false;
    return Math.abs(Math.ceil((next - now) / 1000) - left) <= 2;
  }
  let changed = true;
  new MutationObserver(() => { changed = true; }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  function frame() {
    if (changed) {
      changed = false;
      if (shown()) { seen.endPoint = performance.now(); return; }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}
