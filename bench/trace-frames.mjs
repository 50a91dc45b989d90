// When the page's frames were presented, read from a Chromium trace (categories
// `devtools.timeline` and `disabled-by-default-devtools.timeline.frame`). Times in milliseconds
// of the trace clock; `clockOffset` turns the page's `performance.now()` times into it.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];
/** How long a trace runs on after its inputs, for the last frames' presentations to reach it. */
const PRESENTATION_WAIT_MS = 60;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The renderer main thread that drew the most frames: the traced page's. */
function mainThread(events) {
  const counts = new Map();
  for (const e of events) {
    if (e.name !== 'AnimationFrame::Render' || e.ph !== 'b') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best;
  for (const [key, n] of counts) if (!best || n > best[1]) best = [key, n];
  return best?.[0];
}

/**
 * Every frame the main thread rendered: its rendering step (animation callbacks, style, layout)
 * and when the compositor presented it (`presentedAt`; undefined when the frame was not presented).
 */
export function traceFrames(events) {
  const thread = mainThread(events);
  if (!thread) return [];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === thread).sort((a, b) => a.ts - b.ts);
  const flowAt = new Map();
  const flowEnd = new Map();
  const presented = new Map();
  for (const e of own) {
    if (e.name === 'AnimationFrame' && e.ph === 's') flowAt.set(e.ts, e.id);
    else if (e.name === 'AnimationFrame' && e.ph === 'f') flowEnd.set(e.id, e.ts);
    else if (e.name === 'AnimationFrame::Presentation')
      presented.set(e.ts, Number(e.args?.begin_frame_id?.sequence_number ?? 0));
  }
  const frames = [];
  let open;
  for (const e of own) {
    if (e.name === 'AnimationFrame' && e.ph === 'b') open = { startTs: e.ts };
    else if (e.name === 'AnimationFrame::Render' && e.ph === 'b' && open) open.renderStartTs = e.ts;
    else if (e.name === 'AnimationFrame' && e.ph === 'e' && open) {
      if (open.renderStartTs !== undefined) {
        const endTs = flowEnd.get(flowAt.get(open.startTs));
        // A sequence number of 0: the frame had nothing new to show and was not presented.
        const shown = endTs !== undefined && (presented.get(endTs) ?? 1) !== 0;
        frames.push({
          renderStart: open.renderStartTs / 1000,
          renderEnd: e.ts / 1000,
          presentedAt: shown ? endTs / 1000 : undefined,
        });
      }
      open = undefined;
    }
  }
  return frames;
}

/** Input events as the browser timed them: the event's time stamp, and the next frame presented after its handlers. */
export function traceInputs(events) {
  const pending = new Map();
  const out = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'EventTiming') continue;
    const key = `${e.pid}:${e.id}`;
    if (e.ph === 'b') {
      const d = e.args?.data ?? {};
      const input = {
        type: d.type,
        timeStamp: d.timeStamp,
        ts: e.ts / 1000,
        processingStart: d.processingStart,
        processingEnd: d.processingEnd,
        /** The presentation of the next frame after its handlers ran. */
        endTs: undefined,
      };
      pending.set(key, input);
      out.push(input);
    } else if (e.ph === 'e' && pending.has(key)) {
      pending.get(key).endTs = e.ts / 1000;
      pending.delete(key);
    }
  }
  return out;
}

/** Trace clock minus the page's clock, from the input events, which carry both; undefined without one. */
export function clockOffset(inputs) {
  const offsets = inputs.filter((i) => i.timeStamp !== undefined).map((i) => i.ts - i.timeStamp);
  return offsets.length ? median(offsets) : undefined;
}

/**
 * The first frame presented that can show a DOM change made at `at` (trace clock): the first
 * whose rendering step ends after it, i.e. the frame whose animation callbacks made the change,
 * or else the next one.
 */
export function presentedAfter(frames, at) {
  return frames.find((f) => f.renderEnd >= at && f.presentedAt !== undefined)?.presentedAt;
}

/** Where in the display's frame interval (0..1) the time `at` fell, from the frames' begin times. */
export function framePhase(beginFrames, at, interval = 1000 / 60) {
  const before = beginFrames.filter((t) => t <= at);
  const last = before.length ? before[before.length - 1] : beginFrames[0];
  if (last === undefined) return undefined;
  const d = (((at - last) % interval) + interval) % interval;
  return d / interval;
}

/** The compositor's frame begin times (ms, trace clock). */
export function beginFrameTimes(events) {
  return events
    .filter((e) => e.name === 'BeginFrame' && e.ph === 'I')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
}

/**
 * Page-side inputs with their screen state, each timed to the frame presented: `eventAt` and
 * `shownAt` are the page's `performance.now()` times of the input event and of the DOM change
 * that completed the state. Adds `toPresented` (ms) and `phase`; undefined when the trace lacks them.
 */
export function presentedTimes(events, samples) {
  const frames = traceFrames(events);
  const offset = clockOffset(traceInputs(events));
  const begins = beginFrameTimes(events);
  return samples.map((s) => {
    if (offset === undefined) return { ...s, toPresented: undefined };
    const presented = presentedAfter(frames, s.shownAt + offset);
    return {
      ...s,
      toPresented: presented === undefined ? undefined : presented - offset - s.eventAt,
      phase: framePhase(begins, s.eventAt + offset),
    };
  });
}

/** Runs `fn` inside a trace of these categories on a CDP session; its result and the trace's events. */
export async function withTrace(cdp, fn, categories = TRACE_CATEGORIES) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  let result;
  let stream;
  try {
    result = await fn();
    // A frame's presentation is reported after it was drawn, later still on a busy machine.
    await new Promise((resolve) => setTimeout(resolve, PRESENTATION_WAIT_MS));
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    ({ stream } = await done);
  }
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(data);
  return { result, events: parsed.traceEvents ?? parsed };
}
