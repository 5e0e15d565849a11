/**
 * Page code both probes share, kept as source text so that no compiler helper ends up inside it.
 * A probe checks what it waits for in a frame's callbacks, which run before that frame is drawn:
 * what holds then is what the frame shows, and a task queued from there runs once it is drawn.
 */

/** `visible(el)`: the element is drawn, not transparent, and at least partly in the window. */
export const VISIBLE = `
  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };`;

/** `afterThisFrame(note)`: called from a frame callback, notes the time once that frame is drawn. */
export const AFTER_THIS_FRAME = `
  const afterThisFrame = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  };`;
