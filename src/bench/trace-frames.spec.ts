/*
 * Checks how the trace helpers turn browser trace events into the time from a key press to the
 * frame that shows its result. Small builders make synthetic events from page-clock milliseconds,
 * shifted by a fixed offset, and one shared list of them feeds most cases. The cases cover pairing
 * frames with presentations, finding the clock offset, choosing the frame for a change, and the
 * position of a key within a frame.
 */
import { describe, expect, it } from 'vitest';
import { clockOffset, framePhase, presentedTimes, traceFrames, traceInputs } from '../../bench/trace-frames.mjs';

// Trace events as Chromium writes them (microseconds), for one renderer main thread.
const MAIN = { pid: 7, tid: 7 };
const OFFSET_MS = 5000; // trace clock = page clock + 5 s
let flow = 100;

/** A frame: its first task at `start`, its rendering step, and its presentation (seq 0: not presented). */
function frame(start: number, render: [number, number], presented: number, seq = 1) {
  // The flow id ties a frame's start to its presentation and must be unique. The local id can
  // repeat, because one frame's begin and end events close before the next frame's open.
  const id = flow++;
  // Page milliseconds to trace microseconds: 100.3 becomes (100.3 + 5000) * 1000 = 5100300.
  const us = (ms: number) => (ms + OFFSET_MS) * 1000;
  return [
    { ...MAIN, name: 'AnimationFrame', ph: 's', id, ts: us(start) },
    { ...MAIN, name: 'AnimationFrame', ph: 'b', id2: { local: '0x1' }, ts: us(start) },
    { ...MAIN, name: 'AnimationFrame::Render', ph: 'b', id2: { local: '0x1' }, ts: us(render[0]) },
    { ...MAIN, name: 'AnimationFrame::Render', ph: 'e', id2: { local: '0x1' }, ts: us(render[1]) },
    { ...MAIN, name: 'AnimationFrame', ph: 'e', id2: { local: '0x1' }, ts: us(render[1]) },
    { ...MAIN, name: 'AnimationFrame', ph: 'f', id, ts: us(presented) },
    {
      ...MAIN,
      name: 'AnimationFrame::Presentation',
      ph: 'n',
      ts: us(presented),
      args: { begin_frame_id: { sequence_number: seq } },
    },
  ];
}

/**
 * The start event carries both clocks: `ts` in trace time and `timeStamp` in page time. Their
 * difference is the offset that the clock test expects back.
 */
function keydown(timeStamp: number, end: number, id = '0x18') {
  return [
    {
      ...MAIN,
      name: 'EventTiming',
      ph: 'b',
      id,
      ts: (timeStamp + OFFSET_MS) * 1000,
      args: { data: { type: 'keydown', timeStamp, processingStart: timeStamp + 0.3, processingEnd: timeStamp + 9 } },
    },
    { ...MAIN, name: 'EventTiming', ph: 'e', id, ts: (end + OFFSET_MS) * 1000 },
  ];
}

// Frames overlap as in real traces: the next frame's first task begins before the last one is presented.
const events = [
  ...keydown(100, 125),
  ...frame(100.3, [113.6, 116.7], 125),
  ...frame(120.6, [127.4, 127.6], 130.2),
  ...frame(128.7, [141.8, 142.0], 142.1, 0),
  ...frame(143, [158.6, 160.4], 166.9),
  // Another renderer's frames are not the page's.
  ...frame(90, [91, 92], 93).map((e) => ({ ...e, pid: 9, tid: 9 })),
];

describe('frames presented, from a trace', () => {
  it('pairs each rendering step with its presentation, and marks a frame not presented', () => {
    const frames = traceFrames(events);
    // Takes the offset off again and rounds to a thousandth of a millisecond, so floating-point
    // noise cannot break the exact comparison.
    const round = (v: number | undefined) => (v === undefined ? v : Math.round((v - OFFSET_MS) * 1000) / 1000);
    expect(frames.map((f) => [round(f.renderEnd), round(f.presentedAt)])).toEqual([
      [116.7, 125],
      [127.6, 130.2],
      [142.0, undefined],
      [160.4, 166.9],
    ]);
  });

  it('reads the page clock from the input events', () => {
    const inputs = traceInputs(events);
    expect(inputs).toHaveLength(1);
    expect(clockOffset(inputs)).toBeCloseTo(OFFSET_MS, 6);
    // The key press at 100 ends at 125, hence 25 ms.
    expect(inputs[0]!.endTs! - inputs[0]!.ts).toBeCloseTo(25, 6);
  });

  // The frame that counts is the first presented one whose rendering ends after the change. A
  // change at 117 misses the render that ended at 116.7 and is shown at 130.2, which is 30.2 ms
  // after the key at 100. One at 130 falls to the frame that was not presented, so it waits for
  // 166.9.
  it.each([
    ['in the key task, before the first frame', 109, 25],
    ['in the first frame’s callbacks', 114, 25],
    ['just after the first frame rendered', 117, 30.2],
    ['after a frame that showed nothing new: the next one presented', 130, 66.9],
    ['after the last frame', 170, undefined],
  ])('a change made %s ends at the right presentation', (_, shownAt, expected) => {
    const [timed] = presentedTimes(events, [{ eventAt: 100, shownAt }]);
    if (expected === undefined) expect(timed!.toPresented).toBeUndefined();
    else expect(timed!.toPresented).toBeCloseTo(expected, 6);
  });

  it('gives no figure without input events to set the clock', () => {
    const noInputs = events.filter((e) => e.name !== 'EventTiming');
    expect(presentedTimes(noInputs, [{ eventAt: 100, shownAt: 109 }])[0]!.toPresented).toBeUndefined();
  });

  // Two frame times give a period of 1000 / 60 ms, and whole periods drop out: three frames plus
  // 1000 / 240 ms is a quarter of a frame.
  it.each([
    [1000, 0],
    [1000 + 1000 / 120, 0.5],
    [1000 + (1000 / 60) * 3 + 1000 / 240, 0.25],
  ])('a key at %s ms falls at %s of the frame', (at, phase) => {
    expect(framePhase([1000, 1000 + 1000 / 60], at)).toBeCloseTo(phase, 6);
  });
});
