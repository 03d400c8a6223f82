// What a page measures of itself: when each portal reply reached it, and when a given text was
// first drawn on screen. Runs in the page before its own scripts, as plain text (tsx would add
// helpers to a function's source that the page lacks).

/**
 * In the page: `__bench.watch(text, onScreenOnly)` starts a watch, `__bench.whenDrawn()` waits
 * for its result.
 */
export const PAGE_TIMING = `(() => {
  const bench = { replies: {}, drawn: null, target: null, onScreenOnly: true, onDrawn: () => {} };
  window.__bench = bench;

  // A reply has reached the page when its fetch resolves; its body is read after that.
  const original = window.fetch;
  window.fetch = async function (...args) {
    const response = await original.apply(this, args);
    const url = typeof args[0] === 'string' ? args[0] : args[0].url;
    const path = new URL(url, location.href).pathname.replace(/^.*\\/api\\//, '');
    bench.replies[path] = performance.now();
    return response;
  };

  const laidOut = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return laidOut(element) && box.top < window.innerHeight && box.bottom > 0;
  };
  const find = (root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data === text) return node.parentElement;
    }
    return null;
  };
  // Once the text is in the page, each frame looks whether it is laid out (and on screen, when
  // the watch asks for that); the frame that shows it counts as drawn when the task after it runs.
  const waitForScreen = (element, shown) => {
    const frame = () => {
      if (shown(element)) {
        setTimeout(() => {
          bench.drawn = performance.now();
          bench.onDrawn();
        }, 0);
      }
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((records) => {
    const text = bench.target;
    if (text === null) return;
    // Only what each change brought in is searched, not the page around it.
    for (const record of records) {
      const added = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of added) {
        if (!(node.textContent ?? '').includes(text)) continue;
        const element =
          node.nodeType === Node.TEXT_NODE ? (node.data === text ? node.parentElement : null) : find(node, text);
        if (element !== null) {
          bench.target = null;
          waitForScreen(element, bench.onScreenOnly ? onScreen : laidOut);
          return;
        }
      }
    }
  });
  /** Settles with the time the watched text was drawn. */
  bench.whenDrawn = () =>
    bench.drawn !== null ? Promise.resolve(bench.drawn) : new Promise((resolve) => { bench.onDrawn = resolve; });
  bench.watch = (text, onScreenOnly) => {
    bench.drawn = null;
    bench.onScreenOnly = onScreenOnly;
    bench.onDrawn = () => {};
    const present = document.body === null ? null : find(document.body, text);
    if (present !== null) throw new Error('already shown: ' + text);
    bench.target = text;
  };
  // The texts on the page that match, in page order, each with the first background behind it.
  bench.listed = (source) => {
    const pattern = new RegExp(source);
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!pattern.test(node.data)) continue;
      let background = 'none';
      for (let element = node.parentElement, up = 0; element !== null && up < 8; element = element.parentElement, up++) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') { background = colour; break; }
      }
      const top = node.parentElement.getBoundingClientRect().top;
      out.push({ text: node.data, onScreen: onScreen(node.parentElement), top, background });
    }
    return out;
  };
  const start = () =>
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
})();`;
