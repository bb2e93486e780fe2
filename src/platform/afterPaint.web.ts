// The frame's callback posts a message, which runs as the first task after the frame's style,
// layout and paint. A page in the background draws no frames, so a timer runs it at the latest.
const LATEST_MS = 100;

/** Runs `work` once, after the next frame has been drawn (or within 100 ms without frames). */
export function afterPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, LATEST_MS);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}
