// What the screens benchmark watches inside the page, installed before the app's first script:
// when socket frames arrive and when what they carry reaches the DOM, long tasks, frames while a
// list scrolls and how much of it is drawn, the first inbox row, and (while asked to) which
// components React rendered in each commit and under which screen. Plain browser script, so that
// nothing of the bundler's helpers leaks into page code.
(function installProbe() {
  let bench = {};
  window.__bench = bench;

  // --- Frames in, DOM out -------------------------------------------------------------------
  // An expectation: the frame whose text holds every part of `frame`, and the DOM change that
  // shows it: a text holding `text` inside `scope`, or an element with the test id `testId`.
  let expectations = [];

  bench.expect = function expect(wanted) {
    let entry = {
      id: wanted.id,
      frame: wanted.frame,
      text: wanted.text || null,
      testId: wanted.testId || null,
      scope: wanted.scope || null,
      arrivedAt: null,
      shownAt: null,
      waiters: [],
    };
    expectations.push(entry);
  };

  /** Resolves with true once the expectation is met, or with false after `timeoutMs`. */
  bench.whenShown = function whenShown(id, timeoutMs) {
    return new Promise(function wait(resolve) {
      let entry = null;
      for (let i = 0; i < expectations.length; i++) {
        if (expectations[i].id === id) entry = expectations[i];
      }
      if (!entry || entry.shownAt !== null) {
        resolve(entry !== null);
        return;
      }
      let timer = setTimeout(function late() {
        resolve(false);
      }, timeoutMs);
      entry.waiters.push(function shown() {
        clearTimeout(timer);
        resolve(true);
      });
    });
  };

  function met(entry, now) {
    entry.shownAt = now;
    let waiters = entry.waiters;
    entry.waiters = [];
    // After the observer's turn, so that waking the benchmark costs the page nothing meanwhile.
    setTimeout(function wake() {
      waiters.forEach(function call(waiter) {
        waiter();
      });
    }, 0);
  }

  /** Every expectation met so far, as [arrivedAt, shownAt], and forgets them. */
  bench.takeLatencies = function takeLatencies() {
    let done = [];
    let left = [];
    for (let i = 0; i < expectations.length; i++) {
      let entry = expectations[i];
      if (entry.arrivedAt !== null && entry.shownAt !== null) {
        done.push({ id: entry.id, ms: entry.shownAt - entry.arrivedAt });
      } else left.push(entry);
    }
    expectations = left;
    return done;
  };

  bench.forget = function forget() {
    expectations = [];
  };

  function frameArrived(event) {
    if (typeof event.data !== "string" || expectations.length === 0) return;
    for (let i = 0; i < expectations.length; i++) {
      let entry = expectations[i];
      if (entry.arrivedAt !== null) continue;
      let all = true;
      for (let j = 0; j < entry.frame.length; j++) {
        if (event.data.indexOf(entry.frame[j]) < 0) {
          all = false;
          break;
        }
      }
      if (all) entry.arrivedAt = event.timeStamp;
    }
  }

  let NativeWebSocket = window.WebSocket;
  function WatchedWebSocket(url, protocols) {
    let socket =
      protocols === undefined ? new NativeWebSocket(url) : new NativeWebSocket(url, protocols);
    // Added before the client sets its own handler, so it runs first.
    socket.addEventListener("message", frameArrived);
    return socket;
  }
  WatchedWebSocket.prototype = NativeWebSocket.prototype;
  ["CONNECTING", "OPEN", "CLOSING", "CLOSED"].forEach(function copy(name) {
    WatchedWebSocket[name] = NativeWebSocket[name];
  });
  window.WebSocket = WatchedWebSocket;

  /** Whether the node, or a part of it inside `scope`, shows `text`. */
  function shows(node, text, scope) {
    if (node.nodeType === 3) {
      let parent = node.parentElement;
      return node.data.indexOf(text) >= 0 && (!scope || (parent && parent.closest(scope) !== null));
    }
    if (node.nodeType !== 1 || (node.textContent || "").indexOf(text) < 0) return false;
    if (!scope || node.closest(scope) !== null) return true;
    let parts = node.querySelectorAll(scope);
    for (let i = 0; i < parts.length; i++) {
      if ((parts[i].textContent || "").indexOf(text) >= 0) return true;
    }
    return false;
  }

  function matchNode(node, now) {
    for (let i = 0; i < expectations.length; i++) {
      let entry = expectations[i];
      if (entry.arrivedAt === null || entry.shownAt !== null) continue;
      if (entry.text !== null) {
        if (shows(node, entry.text, entry.scope)) met(entry, now);
      } else if (node.nodeType === 1) {
        let selector = '[data-testid="' + entry.testId + '"]';
        if (node.matches(selector) || node.querySelector(selector) !== null) met(entry, now);
      }
    }
  }

  let firstRowAt = null;
  let observer = new MutationObserver(function changed(records) {
    let now = performance.now();
    if (firstRowAt === null && document.querySelector('[data-testid^="conversation-row-"]')) {
      firstRowAt = now;
    }
    if (expectations.length === 0) return;
    for (let i = 0; i < records.length; i++) {
      let record = records[i];
      if (record.type === "characterData") matchNode(record.target, now);
      else for (let j = 0; j < record.addedNodes.length; j++) matchNode(record.addedNodes[j], now);
    }
  });
  function observe() {
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }
  if (document.documentElement) observe();
  else document.addEventListener("DOMContentLoaded", observe);

  bench.firstRowAt = function firstRow() {
    return firstRowAt;
  };

  // --- Long tasks ---------------------------------------------------------------------------
  let longTasks = [];
  try {
    new PerformanceObserver(function listed(list) {
      list.getEntries().forEach(function keep(entry) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      });
    }).observe({ type: "longtask", buffered: true });
  } catch (_error) {
    // A browser without long-task timing reports none.
  }

  /** The long tasks that started at or after `from` (a performance.now() time). */
  bench.longTasksSince = function longTasksSince(from) {
    return longTasks.filter(function after(task) {
      return task.start >= from;
    });
  };

  // --- Scrolling ----------------------------------------------------------------------------
  /** The share of the box between `top` and `bottom` that the cells cover. */
  function covered(cells, top, bottom) {
    let spans = [];
    for (let i = 0; i < cells.length; i++) {
      let rect = cells[i].getBoundingClientRect();
      let from = Math.max(top, rect.top);
      let to = Math.min(bottom, rect.bottom);
      if (to > from) spans.push([from, to]);
    }
    spans.sort(function byStart(a, b) {
      return a[0] - b[0];
    });
    let total = 0;
    let reach = top;
    for (let k = 0; k < spans.length; k++) {
      let start = Math.max(reach, spans[k][0]);
      if (spans[k][1] > start) {
        total += spans[k][1] - start;
        reach = spans[k][1];
      }
    }
    return total / (bottom - top);
  }

  /**
   * Scrolls the list at `pxPerFrame` per 16.7 ms of time passed (a fling at a steady speed, as the
   * compositor would move it whatever the page's script is doing) for at most `maxMs` or until
   * its end; at every frame, looks how much of the list's box its cells cover.
   */
  bench.scroll = function scroll(scrollSelector, cellSelector, pxPerFrame, maxMs) {
    return new Promise(function run(resolve) {
      let box = document.querySelector(scrollSelector);
      if (!box) {
        resolve(null);
        return;
      }
      let start = null;
      let origin = box.scrollTop;
      let frames = 0;
      let halfBlank = 0;
      let partlyBlank = 0;
      let gaps = [];
      let last = null;
      function frame(now) {
        if (start === null) start = now;
        else {
          let rect = box.getBoundingClientRect();
          let share = covered(box.querySelectorAll(cellSelector), rect.top, rect.bottom);
          frames += 1;
          if (share < 0.5) halfBlank += 1;
          if (share < 0.98) partlyBlank += 1;
          gaps.push(now - last);
        }
        last = now;
        let end = box.scrollHeight - box.clientHeight;
        let target = origin + ((now - start) / (1000 / 60)) * pxPerFrame;
        if (now - start >= maxMs || box.scrollTop >= end - 1) {
          resolve({
            frames: frames,
            halfBlank: halfBlank,
            partlyBlank: partlyBlank,
            gaps: gaps,
            startedAt: start,
            distance: box.scrollTop - origin,
          });
          return;
        }
        box.scrollTop = Math.min(end, target);
        requestAnimationFrame(frame);
      }
      requestAnimationFrame(frame);
    });
  };

  // --- Renders per screen -------------------------------------------------------------------
  // React calls this hook after every commit. While counting, each commit's tree is walked and
  // every component that rendered in it is counted under the nearest screen above it.
  let counting = null;
  let seen = new WeakMap();
  let COMPONENT_TAGS = { 0: true, 1: true, 11: true, 14: true, 15: true };
  let PERFORMED_WORK = 1;

  let lastRoot = null;

  function nameOf(fiber) {
    if (!COMPONENT_TAGS[fiber.tag]) return "";
    let type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
    return (type && (type.displayName || type.name)) || "";
  }

  /** Walks the committed tree; with `record`, counts what rendered, else only notes it as seen. */
  function countCommit(root, record) {
    let stack = [[root.current, null, ""]];
    while (stack.length > 0) {
      let next = stack.pop();
      let fiber = next[0];
      let screen = next[1];
      let owner = next[2];
      for (; fiber; fiber = fiber.sibling) {
        let name = nameOf(fiber);
        let within = name || owner;
        let props = fiber.memoizedProps;
        let here = screen;
        if (typeof fiber.type === "string" && props && counting.screens[props["data-testid"]]) {
          here = props["data-testid"];
        }
        if (COMPONENT_TAGS[fiber.tag] && (fiber.flags & PERFORMED_WORK) !== 0) {
          // A fiber skipped in this commit keeps the flags of the last one that rendered it: it
          // counts only when its props or state are new.
          let last = seen.get(fiber);
          if (!last || last.props !== props || last.state !== fiber.memoizedState) {
            seen.set(fiber, { props: props, state: fiber.memoizedState });
            if (record) {
              let key = here || "(none)";
              // Each with the nearest named component it stands in (a library's views have none).
              if (counting.byComponent) key += ` ${name || "?"} in ${owner || "?"}`;
              counting.renders[key] = (counting.renders[key] || 0) + 1;
            }
          }
        }
        if (fiber.child) stack.push([fiber.child, here, within]);
      }
    }
  }

  /** Counts renders per screen, or with `byComponent` per screen and component name. */
  bench.countRenders = function countRenders(screens, byComponent) {
    let wanted = {};
    screens.forEach(function add(name) {
      wanted[name] = true;
    });
    counting = { screens: wanted, renders: {}, byComponent: Boolean(byComponent) };
    // What rendered before counting began is not counted later, when a commit skips it.
    if (lastRoot) countCommit(lastRoot, false);
  };

  bench.takeRenders = function takeRenders() {
    let renders = counting ? counting.renders : {};
    counting = null;
    return renders;
  };

  let renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: renderers,
    inject: function inject(renderer) {
      let id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    checkDCE: function checkDCE() {},
    onScheduleFiberRoot: function onScheduleFiberRoot() {},
    onCommitFiberUnmount: function onCommitFiberUnmount() {},
    onPostCommitFiberRoot: function onPostCommitFiberRoot() {},
    onCommitFiberRoot: function onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (counting) countCommit(root, true);
    },
  };
})();
